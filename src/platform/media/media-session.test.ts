/*
 * Drives the bridge against a plain object standing in for the browser's session and reads back
 * what that object was left holding. Owners are bare objects, as the bridge compares them by
 * identity alone. One test follows `playbackState` through competing claims, the other records the
 * writes to `metadata`. A claim has to come first: calls from an object that is not the owner are
 * dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMediaSessionBridge } from './media-session';
import type { SessionControls } from './types';

const controls = (): SessionControls => ({
  play: () => undefined,
  pause: () => undefined,
  previous: null,
  next: null,
  stop: () => undefined,
  seekTo: () => undefined,
  seekBy: () => undefined,
});

function fakeSession() {
  const handlers = new Map<string, unknown>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: unknown) => void handlers.set(action, handler),
    setPositionState: () => undefined,
  };
  return { session, handlers };
}

describe('the page media session', () => {
  it('is not taken from a sound that holds it by an owner that only offers itself', () => {
    const { session } = fakeSession();
    const bridge = createMediaSessionBridge(() => session as unknown as MediaSession);
    const chorus = {};
    const player = {};
    bridge.claim(chorus, controls());
    bridge.setPlayback(chorus, 'playing');

    // Turned down, because `take` is false while `chorus` holds the session; the 'paused' that
    // follows then comes from a non-owner and changes nothing.
    bridge.claim(player, controls(), false);
    bridge.setPlayback(player, 'paused');
    expect(session.playbackState).toBe('playing');

    // Once the holder lets go the offer stands; a player about to sound takes it at any time.
    bridge.release(chorus);
    // The release left no owner, so the offer goes through; it also reset the state to 'none', so
    // the 'paused' below can only be the player's.
    bridge.claim(player, controls(), false);
    bridge.setPlayback(player, 'paused');
    expect(session.playbackState).toBe('paused');
    bridge.claim(chorus, controls());
    bridge.setPlayback(chorus, 'playing');
    bridge.claim(player, controls(), true);
    bridge.setPlayback(player, 'playing');
    bridge.setPlayback(chorus, 'paused');
    expect(session.playbackState).toBe('playing');
  });

  it('sets the same metadata once, and again for an owner that takes the session back', () => {
    const { session } = fakeSession();
    const sets: unknown[] = [];
    // An accessor in place of the plain field records each write. The getter must give back the
    // last one, since the bridge skips a repeat only while the session still has metadata.
    Object.defineProperty(session, 'metadata', {
      get: () => sets.at(-1) ?? null,
      set: (m) => void sets.push(m),
    });
    // With no `MediaMetadata` the bridge writes null, and a null session never counts as showing
    // the track: the repeat below would be written too.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        readonly title: string;
        constructor(init: MediaMetadataInit) {
          this.title = init.title ?? '';
        }
      },
    );
    const bridge = createMediaSessionBridge(() => session as unknown as MediaSession);
    const player = {};
    const chorus = {};
    const a = { title: 'A', artist: null, artwork: { src: 'data:a', type: 'image/webp' } };
    bridge.claim(player, controls());
    bridge.setMetadata(player, a);
    // A pause and a play show the same track again.
    bridge.setMetadata(player, { ...a, artwork: { ...a.artwork } });
    expect(sets).toHaveLength(1);
    bridge.setMetadata(player, { ...a, artwork: { src: 'data:b', type: 'image/webp' } });
    expect(sets).toHaveLength(2);

    bridge.claim(chorus, controls());
    bridge.setMetadata(chorus, { title: 'Chorus', artist: null, artwork: null });
    // A change of owner clears what the bridge remembers as shown, so the player's unchanged
    // 'data:b' is written a second time.
    bridge.claim(player, controls());
    bridge.setMetadata(player, { ...a, artwork: { src: 'data:b', type: 'image/webp' } });
    expect(sets.map((m) => (m as MediaMetadata).title)).toEqual(['A', 'A', 'Chorus', 'A']);
    vi.unstubAllGlobals();
  });
});
