import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText } from './countdown-text';
import { EASE_MS, easedVolume, SleepTimer } from './sleep-timer';

describe('SleepTimer', () => {
  // The clock must be fake before a test starts its timer, or advancing time would not move that
  // countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reads the holder afresh on each call, so one helper serves before, during and after a
  // countdown.
  const labelOf = (t: SleepTimer) => (t.holder.state.active ? countdownText(t.holder.state) : 'Sleep timer');

  it('counts 10 s down to 0 and pauses 11 s after the start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer({ pause, setVolume: () => undefined });
    timer.picked = 10;
    expect(timer.start()).toBe(true);
    expect(labelOf(timer)).toBe('0 min : 10 sec');
    vi.advanceTimersByTime(1000);
    expect(labelOf(timer)).toBe('0 min : 9 sec');
    vi.advanceTimersByTime(9000);
    expect(labelOf(timer)).toBe('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(labelOf(timer)).toBe('Sleep timer');
    // Five more seconds show that the finished countdown does not pause a second time.
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('turns one hour into 59 min : 59 sec after a second', () => {
    const timer = new SleepTimer({ pause: () => undefined, setVolume: () => undefined });
    timer.picked = 3600;
    timer.start();
    expect(labelOf(timer)).toBe('1 hours : 0 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(labelOf(timer)).toBe('59 min : 59 sec');
  });

  it('starts nothing without a pick, and a cancelled countdown never pauses', () => {
    const pause = vi.fn();
    const timer = new SleepTimer({ pause, setVolume: () => undefined });
    expect(timer.start()).toBe(false);
    expect(timer.holder.state.active).toBe(false);
    timer.picked = 5;
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.cancel();
    expect(labelOf(timer)).toBe('Sleep timer');
    // The 5 s pick would have paused 6 s after its start; 2 s plus these 10 s go well past that.
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps the pick for the next start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer({ pause, setVolume: () => undefined });
    timer.picked = 2;
    timer.start();
    vi.advanceTimersByTime(3000);
    expect(pause).toHaveBeenCalledTimes(1);
    // `picked` is not set again here: the run that just ended left it at 2.
    expect(timer.start()).toBe(true);
    expect(labelOf(timer)).toBe('0 min : 2 sec');
  });

  it('eases the volume down over the last 30 s, pauses at the set moment and restores it', () => {
    const events: string[] = [];
    const volumes: number[] = [];
    const timer = new SleepTimer({
      // Records the last volume set before the pause, so the test can tell that silence came first
      // and full volume only afterwards.
      pause: () => events.push(`pause at ${volumes.at(-1)}`),
      setVolume: (v) => volumes.push(v),
    });
    timer.picked = 59;
    timer.start();
    // Full volume until 30 s before the pause, which comes 60 s after the start.
    vi.advanceTimersByTime(29_000);
    expect(volumes).toEqual([]);
    // Now 45 s in, with 15 s left of the 30 s ease: half the time left gives a quarter of the
    // volume. Two digits of tolerance leave room for the last step falling slightly earlier.
    vi.advanceTimersByTime(16_000);
    expect(volumes.at(-1)).toBeCloseTo(easedVolume(15_000, EASE_MS), 2);
    expect(volumes.at(-1)).toBeLessThan(0.5);
    // Never louder on the way down.
    expect(volumes.every((v, i) => i === 0 || v <= volumes[i - 1]!)).toBe(true);
    vi.advanceTimersByTime(14_999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['pause at 0']);
    expect(volumes.at(-1)).toBe(1);
  });

  it('a countdown shorter than the ease starts easing at once from full volume, over the time it has', () => {
    const volumes: number[] = [];
    const timer = new SleepTimer({ pause: () => undefined, setVolume: (v) => volumes.push(v) });
    timer.picked = 10;
    timer.start();
    // 11 s to the pause: no drop at the start, then down over those 11 s.
    vi.advanceTimersByTime(200);
    expect(volumes[0]).toBeGreaterThan(0.9);
    vi.advanceTimersByTime(5_400);
    // 5.6 s have passed, so 5.4 s of 11 s remain: the curve is stretched over the whole wait, not
    // over EASE_MS.
    expect(volumes.at(-1)).toBeCloseTo(easedVolume(5_400, 11_000), 5);
  });

  it('a second start replaces the first, and cancelling mid-ease restores the volume', () => {
    const pause = vi.fn();
    const volumes: number[] = [];
    const timer = new SleepTimer({ pause, setVolume: (v) => volumes.push(v) });
    timer.picked = 20;
    timer.start();
    // 15 s into a 21 s wait, the first countdown is already easing and would pause in 6 s.
    vi.advanceTimersByTime(15_000);
    timer.picked = 600;
    timer.start();
    expect(labelOf(timer)).toBe('10 min : 0 sec');
    vi.advanceTimersByTime(30_000);
    expect(pause).not.toHaveBeenCalled();
    timer.cancel();
    // The first countdown had lowered the volume, so the last value must be full again.
    expect(volumes.at(-1)).toBe(1);
  });
});

describe('easedVolume', () => {
  // The expected values fit the square of the share left, held between 0 and 1: 5,000 of 10,000
  // gives 0.5 squared, 0.25.
  it.each([
    [30_000, 30_000, 1],
    [40_000, 30_000, 1],
    [15_000, 30_000, 0.25],
    [0, 30_000, 0],
    [-5, 30_000, 0],
    [5_000, 10_000, 0.25],
  ])('%i ms left of a %i ms ease: %d', (left, window, volume) => {
    expect(easedVolume(left, window)).toBeCloseTo(volume, 5);
  });
});
