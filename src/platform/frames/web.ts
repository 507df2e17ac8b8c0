/*
 * Schedules work on the browser's frame and idle callbacks, with timers where those are missing.
 * Each request returns a function that cancels it.
 */
import type { FrameScheduler } from './types';

export function createWebFrames(): FrameScheduler {
  return {
    request(callback) {
      // Some embedded views have no animation frames; a 60 Hz timer stands in.
      if (typeof requestAnimationFrame === 'function') {
        const id = requestAnimationFrame(() => callback());
        return () => cancelAnimationFrame(id);
      }
      const id = setTimeout(callback, 16);
      return () => clearTimeout(id);
    },
    idle(callback, timeoutMs) {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
        return () => cancelIdleCallback(id);
      }
      // Without idle callbacks the work waits the full `timeoutMs`, the latest moment the caller
      // allowed.
      const id = setTimeout(callback, timeoutMs);
      return () => clearTimeout(id);
    },
    now: () => performance.now(),
  };
}
