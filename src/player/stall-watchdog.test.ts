/*
 * Checks which reports a StallWatchdog makes, and in what order, by writing them to a log while
 * fake time passes. Calls to `watch()`, `data()` and `stop()` play the part of the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STALL_LIMITS, StallWatchdog } from './stall-watchdog';

describe('StallWatchdog', () => {
  let log: string[];
  let dog: StallWatchdog;
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    dog = new StallWatchdog({
      slow: () => log.push('slow'),
      recovered: () => log.push('recovered'),
      stalled: () => log.push('stalled'),
    });
  });
  afterEach(() => {
    // Clears a pending timeout while the fake clock is still installed.
    dog.stop();
    vi.useRealTimers();
  });

  it('says "slow" after a short wait and "recovered" once it sounds; a wait shorter than that shows nothing', () => {
    dog.watch();
    vi.advanceTimersByTime(STALL_LIMITS.slowMs - 1);
    dog.stop();
    expect(log).toEqual([]);
    dog.watch();
    vi.advanceTimersByTime(STALL_LIMITS.slowMs);
    expect(log).toEqual(['slow']);
    dog.stop();
    expect(log).toEqual(['slow', 'recovered']);
    vi.advanceTimersByTime(STALL_LIMITS.failMs * 2);
    expect(log).toEqual(['slow', 'recovered']);
  });

  it('gives the item up past the limit with no data, but not while data trickles in', () => {
    dog.watch();
    // Forty seconds of data, one sign of life per second: twice the fail limit, yet only the total
    // wait counts towards "slow".
    for (let t = 0; t < STALL_LIMITS.failMs * 2; t += 1000) {
      vi.advanceTimersByTime(1000);
      dog.data();
    }
    expect(log).toEqual(['slow']);
    vi.advanceTimersByTime(STALL_LIMITS.failMs - 1);
    expect(log).toEqual(['slow']);
    vi.advanceTimersByTime(1);
    // No "recovered" comes between: the watchdog clears its slow flag before it stops itself.
    expect(log).toEqual(['slow', 'stalled']);
    expect(dog.waiting).toBe(false);
  });
});
