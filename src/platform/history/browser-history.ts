import type { HistoryAdapter } from './types';

const KEY = 'quilletDepth';
const RUN = 'quilletRun';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' ? d : null;
}

export function createBrowserHistory(): HistoryAdapter {
  // Tells this run's entries from those a reload left behind.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const state = (depth: number) => ({ [KEY]: depth, [RUN]: run });
  const ofThisRun = (s: unknown) =>
    typeof s === 'object' && s !== null && (s as Record<string, unknown>)[RUN] === run;
  // The address never names a screen: a reload starts afresh at the first screen.
  return {
    resetRoot: () => history.replaceState(state(0), ''),
    push: (depth) => history.pushState(state(depth), ''),
    replace: (depth) => history.replaceState(state(depth), ''),
    back: () => history.back(),
    leave: (staleDepth) => history.go(-(staleDepth + 1)),
    go: (delta) => history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(depthOf(e.state), ofThisRun(e.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
