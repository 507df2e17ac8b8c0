import { type ComponentType, createContext, createElement, use, useContext } from 'react';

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

/**
 * A lazily loaded component like React's `lazy`, except that a failed load is not kept for the
 * rest of the session: the boundary's next attempt asks for the chunk again.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): RetryableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed: { error: unknown; attempt: number } | null = null;
  const start = (attempt: number) => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m.default;
      },
      (error: unknown) => {
        failed = { error, attempt };
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const attempt = useContext(RetryAttempt);
    if (loaded) return createElement(loaded, props);
    if (failed && failed.attempt >= attempt) throw failed.error;
    return createElement(use(start(attempt)), props);
  }
  Lazy.preload = () => start(-1).catch(() => undefined);
  return Lazy;
}
