/*
 * Turns the document's visibility changes into 'paused' when hidden and 'resumed' otherwise; each
 * subscription has its own handler, removed by the returned function.
 */
import type { AppLifecycle, LifecycleState } from './types';

export function createWebLifecycle(): AppLifecycle {
  return {
    onChange(listener) {
      const handler = () => {
        const state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}
