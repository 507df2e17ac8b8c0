/*
 * Runs the clock on fake timers against a position the test moves by hand, and checks what is
 * published and whether a timer stays pending. `playFor` moves time and position together, while
 * `setVisible` calls the listener the clock registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PositionClock } from './position-clock';

afterEach(() => {
  vi.useRealTimers();
});

function rig() {
  vi.useFakeTimers();
  let heard = 0;
  let sight: (visible: boolean) => void = () => undefined;
  const started = Date.now();
  const clock = new PositionClock({
    // The item plays from its start at the wall clock's pace.
    read: () => heard,
    onVisibility: (listener) => {
      sight = listener;
      return () => undefined;
    },
  });
  const seen: number[] = [];
  clock.position.listen((ms) => seen.push(ms));
  const playFor = async (ms: number, speed = 1) => {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      // Timers fire before `heard` moves, so a read can lag by one step; the clock's 15 ms margin
      // past the second covers it.
      await vi.advanceTimersByTimeAsync(5);
      heard += 5 * speed;
    }
  };
  return { clock, seen, playFor, setVisible: (v: boolean) => sight(v), elapsed: () => Date.now() - started };
}

describe('position clock', () => {
  it('publishes once as each whole second turns while it plays, at the speed it plays', async () => {
    const { clock, seen, playFor } = rig();
    clock.run(true, 1);
    await playFor(3500);
    // 0, then just past 1, 2 and 3 s: no step finer than the seconds the seek bar shows.
    expect(seen.map((ms) => Math.floor(ms / 1000))).toEqual([0, 1, 2, 3]);
    seen.length = 0;
    // From 3500 ms at double speed the first wait is 500 / 2 + 15 = 265 ms, when 4020 is read; the
    // next is 980 / 2 + 15 = 505 ms, when 5030 is read.
    clock.run(true, 2);
    await playFor(1000, 2);
    expect(seen.map((ms) => Math.floor(ms / 1000))).toEqual([3, 4, 5]);
  });

  it('ticks not at all while paused or out of sight, and publishes at once back in sight', async () => {
    const { clock, seen, playFor, setVisible } = rig();
    clock.run(true, 1);
    setVisible(false);
    seen.length = 0;
    await playFor(5000);
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    setVisible(true);
    expect(seen).toEqual([5000]);
    clock.run(false, 1);
    // The position moves on to 8000 here although the clock is paused, so a stray read would show
    // up in `seen`.
    await playFor(3000);
    expect(seen).toEqual([5000]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
