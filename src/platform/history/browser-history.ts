import type { EarlierEntry, HistoryAdapter } from './types';

const KEY = 'quilletDepth';
const RUN = 'quilletRun';
const SCREENS = 'quilletScreens';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' ? d : null;
}

export function createBrowserHistory(): HistoryAdapter {
  // Tells this run's entries from those a reload left behind.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const state = (depth: number, screens: readonly string[]) => ({
    [KEY]: depth,
    [RUN]: run,
    [SCREENS]: screens,
  });
  const ofThisRun = (s: unknown) =>
    typeof s === 'object' && s !== null && (s as Record<string, unknown>)[RUN] === run;
  // The address never names a screen; the entries' states do, so that a reload can rebuild them.
  return {
    earlier(): EarlierEntry | null {
      // Only a reload (or a return through the history) picks up where the page was; opening the
      // address afresh starts at the first screen, even when the browser kept the entry's state.
      const how = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        ?.type;
      if (how !== 'reload' && how !== 'back_forward') return null;
      const s: unknown = history.state;
      const depth = depthOf(s);
      const screens = (s as Record<string, unknown> | null)?.[SCREENS];
      if (depth === null || ofThisRun(s) || !Array.isArray(screens)) return null;
      return { depth, screens: screens.filter((n): n is string => typeof n === 'string') };
    },
    resetRoot: (screens) => history.replaceState(state(0, screens), ''),
    push: (depth, screens) => history.pushState(state(depth, screens), ''),
    replace: (depth, screens) => history.replaceState(state(depth, screens), ''),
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
