/*
 * Reads the system's wall clock and sets marks through the Performance API.
 */
import type { Clock } from './types';

export function createWebClock(): Clock {
  return { now: () => Date.now(), mark: (name) => void performance.mark(name) };
}
