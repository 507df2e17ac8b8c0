/*
 * Stores a screen depth in the state of the history entries it writes, and reads it back on
 * popstate to tell the listener which depth was reached.
 */
import type { HistoryAdapter } from './types';

const KEY = 'quilletDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' ? d : null;
}

export function createBrowserHistory(): HistoryAdapter {
  // The address never names a screen: a reload starts afresh at the first screen.
  return {
    resetRoot: () => history.replaceState({ [KEY]: 0 }, ''),
    push: (depth) => history.pushState({ [KEY]: depth }, ''),
    replace: (depth) => history.replaceState({ [KEY]: depth }, ''),
    back: () => history.back(),
    // From depth 2 this goes back 3 entries: two to the root at 0, one more to leave it.
    leave: (staleDepth) => history.go(-(staleDepth + 1)),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(depthOf(e.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
