import { useState, useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * True for a component whose markup the build wrote into the page (at build time, and while the
 * app takes that markup over), false for one the app draws itself; fixed for the component's life.
 */
export function useDrawnFromPage(): boolean {
  const hydrating = useSyncExternalStore(
    noChanges,
    () => false,
    () => true,
  );
  const [fromPage] = useState(hydrating);
  return fromPage;
}
