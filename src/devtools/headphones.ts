/*
 * Holds one plugged flag and tells its subscribers when `set` changes it; setting the current
 * value again notifies no one.
 */
import type { HeadphoneSignal } from '../platform/media/types';

export interface SimulatedHeadphones extends HeadphoneSignal {
  readonly plugged: boolean;
  /** Simulates plugging or unplugging. */
  set(plugged: boolean): void;
}

export function createHeadphones(initial: boolean): SimulatedHeadphones {
  let plugged = initial;
  const listeners = new Set<(p: boolean) => void>();
  return {
    get plugged() {
      return plugged;
    },
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next) {
      if (next === plugged) return;
      plugged = next;
      // Walks a copy, so listeners may subscribe or unsubscribe during the round.
      for (const l of [...listeners]) l(next);
    },
  };
}
