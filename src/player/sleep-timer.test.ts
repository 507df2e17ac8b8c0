import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText } from './countdown-text';
import { SleepTimer } from './sleep-timer';

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const labelOf = (t: SleepTimer) => (t.holder.state.active ? countdownText(t.holder.state) : 'Sleep timer');

  it('counts 10 s down to 0 and pauses 11 s after the start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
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
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('turns one hour into 59 min : 59 sec after a second', () => {
    const timer = new SleepTimer(() => undefined);
    timer.picked = 3600;
    timer.start();
    expect(labelOf(timer)).toBe('1 hours : 0 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(labelOf(timer)).toBe('59 min : 59 sec');
  });

  it('starts nothing without a pick, and a cancelled countdown never pauses', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    expect(timer.start()).toBe(false);
    expect(timer.holder.state.active).toBe(false);
    timer.picked = 5;
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.cancel();
    expect(labelOf(timer)).toBe('Sleep timer');
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps the pick for the next start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.picked = 2;
    timer.start();
    vi.advanceTimersByTime(3000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.start()).toBe(true);
    expect(labelOf(timer)).toBe('0 min : 2 sec');
  });
});
