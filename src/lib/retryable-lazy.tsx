import { type ComponentType, createContext, createElement, lazy, useContext, useState } from 'react';

/**
 * How many times the nearest error boundary has been reset ("Try again", the network coming
 * back). A load that failed is asked for again only under a later attempt, so a render that
 * React retries on its own does not refetch in a loop.
 */
export const RetryAttempt = createContext(0);

export type RetryableLazy<P extends object> = ComponentType<P> & {
  /** Starts loading now (an idle moment), so that the first render finds the code in place. */
  preload(): Promise<unknown>;
};

type Module<P> = { default: ComponentType<P> };

/**
 * A lazily loaded component like React's `lazy`, except that a failed load is not kept for the
 * rest of the session: the boundary's next attempt asks for the chunk again; and that code loaded
 * ahead is drawn at once, where `lazy` would still suspend for a turn (a fallback, a second render
 * and a frame).
 */
export function retryableLazy<P extends object>(load: () => Promise<Module<P>>): RetryableLazy<P> {
  let pending: Promise<Module<P>> | null = null;
  let failedAt: number | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = (attempt: number) => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        failedAt = attempt;
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // React keeps a lazy component's failure for good; a fresh one is made for a new attempt.
  const make = (attempt: number) => lazy(() => start(attempt)) as unknown as ComponentType<P>;
  let current = make(0);
  function Lazy(props: P) {
    const attempt = useContext(RetryAttempt);
    // Chosen once per mount, so that the arrival of the code never swaps the component under it.
    const [direct] = useState(() => loaded);
    if (direct) return createElement(direct, props);
    if (failedAt !== null && attempt > failedAt) {
      failedAt = null;
      current = make(attempt);
    }
    return createElement(current, props);
  }
  Lazy.preload = () => start(-1).catch(() => undefined);
  return Lazy;
}
