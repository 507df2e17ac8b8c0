/*
 * Checks when a change of the player's current track reaches the screen. Tests push values into
 * two streams, the current track and whether a sound is starting, and read back the index the hook
 * has drawn. The starting flag has to be set before the track is added, because the hook looks at
 * it at the moment the track changes. Fake timers stand for the wait on the sound.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueStream } from '../lib/value-stream';
import type { NowPlaying } from '../platform/media/types';
import { SOUND_WAIT_MS, useDrawnTrack } from './use-drawn-track';

/**
 * Tests tell tracks apart by `index` alone; the other fields just satisfy the type.
 */
const track = (index: number): NowPlaying => ({
  audio: {
    source: `s${index}`,
    kind: 'asset',
    notification: { id: `id${index}`, title: `T${index}`, artist: null },
  },
  duration: 0,
  index,
  hasNext: true,
  playlist: { audios: [], currentIndex: index },
});

describe('useDrawnTrack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function rig() {
    // Created outside the hook's callback, so a re-render keeps the same streams.
    const player = {
      current: new ValueStream<NowPlaying | null>(track(0)),
      startingSound: new ValueStream(false),
    };
    const hook = renderHook(() => useDrawnTrack(player, { current: false }));
    const drawn = () => hook.result.current?.index;
    return { player, drawn };
  }

  it('draws a track told to sound once it sounds, the latest of several taps, and other changes at once', () => {
    const { player, drawn } = rig();
    act(() => {
      player.startingSound.add(true);
      player.current.add(track(1));
      player.current.add(track(2));
    });
    // Track 1 started the wait and track 2 arrived during it, so neither is drawn yet. The end of
    // the wait reads the stream's latest value, hence 2 and never 1.
    expect(drawn()).toBe(0);
    act(() => player.startingSound.add(false));
    expect(drawn()).toBe(2);
    // Not starting a sound (a load while paused, a duration found): drawn with the change.
    act(() => player.current.add(track(3)));
    expect(drawn()).toBe(3);
  });

  it('draws the track anyway when its sound does not start in time', () => {
    const { player, drawn } = rig();
    act(() => {
      player.startingSound.add(true);
      player.current.add(track(4));
    });
    // One millisecond short of the limit still shows the old track; the next one draws the new.
    act(() => vi.advanceTimersByTime(SOUND_WAIT_MS - 1));
    expect(drawn()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(drawn()).toBe(4);
    // The sound starting later draws nothing twice, and the next change waits afresh.
    act(() => player.startingSound.add(false));
    expect(drawn()).toBe(4);
    act(() => {
      player.startingSound.add(true);
      player.current.add(track(5));
    });
    expect(drawn()).toBe(4);
    // The full wait is needed again, which shows that the earlier timer left nothing behind.
    act(() => vi.advanceTimersByTime(SOUND_WAIT_MS));
    expect(drawn()).toBe(5);
  });
});
