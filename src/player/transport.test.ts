import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueStream } from '../lib/value-stream';
import type { NowPlaying } from '../platform/media/types';
import { LOAD_ERROR, PLAY_ERROR, playChosen, skip } from './transport';

/** A player whose moves fail, with or without a current track. */
function failingPlayer(current: NowPlaying | null = null) {
  // Runs once per move, so each move has a mock and a call count of its own.
  const fail = () => vi.fn(() => Promise.reject(new Error('cannot load')));
  return {
    current: new ValueStream<NowPlaying | null>(current),
    next: fail(),
    previous: fail(),
    playAt: fail(),
    playOrPause: fail(),
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('previous and next', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['previous', 'next'] as const)(
    'a failing %s with nothing current shows one message and tries exactly once more, later',
    async (move) => {
      const player = failingPlayer();
      const shown: string[] = [];
      skip(player, move, (m) => shown.push(m));
      // Two microtask turns let the rejection reach the catch handler, while the fake clock still
      // holds back the zero-delay timer.
      await Promise.resolve();
      await Promise.resolve();
      expect(shown).toEqual([LOAD_ERROR]);
      // The second try waits for a later turn of the event loop.
      expect(player[move].mock.calls).toHaveLength(1);
      await flush();
      expect(player[move].mock.calls).toHaveLength(2);
      // Another round would expose a third try; the second failure must also add no message.
      await flush();
      expect(player[move].mock.calls).toHaveLength(2);
      expect(shown).toEqual([LOAD_ERROR]);
    },
  );

  it('does not try again when a track is still current', async () => {
    // `skip` only compares the current track with null, so an empty object will do.
    const player = failingPlayer({} as NowPlaying);
    const shown: string[] = [];
    skip(player, 'next', (m) => shown.push(m));
    await flush();
    expect(shown).toEqual([LOAD_ERROR]);
    expect(player.next.mock.calls).toHaveLength(1);
  });

  it('a failing choice from the list shows its message and is not repeated', async () => {
    const player = failingPlayer();
    const shown: string[] = [];
    playChosen(player, 3, (m) => shown.push(m));
    await flush();
    expect(shown).toEqual([PLAY_ERROR]);
    // One call, with the chosen index passed through unchanged.
    expect(player.playAt.mock.calls).toEqual([[3]]);
  });
});
