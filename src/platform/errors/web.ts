/*
 * Supplies the page's `window` as the source of error events.
 */
import type { UncaughtErrorEvents } from './types';

export function createWebErrorEvents(): UncaughtErrorEvents {
  return window;
}
