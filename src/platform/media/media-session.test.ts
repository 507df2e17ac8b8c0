/*
 * Checks which of two competing owners holds the page's media session, judging by the playback
 * state that reaches a fake session.
 */
import { describe, expect, it } from 'vitest';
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

/**
 * Has the members the bridge uses here; `handlers` keeps the last handler set for an action, null
 * included.
 */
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

    // With `take` false and `chorus` holding the session, this claim changes nothing, so the
    // 'paused' after it is ignored.
    bridge.claim(player, controls(), false);
    bridge.setPlayback(player, 'paused');
    expect(session.playbackState).toBe('playing');

    // Once the holder lets go the offer stands; a player about to sound takes it at any time.
    bridge.release(chorus);
    bridge.claim(player, controls(), false);
    bridge.setPlayback(player, 'paused');
    expect(session.playbackState).toBe('paused');
    bridge.claim(chorus, controls());
    bridge.setPlayback(chorus, 'playing');
    // `take` wins the session from `chorus`, although it is playing; its 'paused' two lines on
    // therefore no longer counts.
    bridge.claim(player, controls(), true);
    bridge.setPlayback(player, 'playing');
    bridge.setPlayback(chorus, 'paused');
    expect(session.playbackState).toBe('playing');
  });
});
