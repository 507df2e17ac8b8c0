import { type ComponentType, lazy, useState } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the component; while its code is still loading, it suspends like `lazy`. */
  readonly Component: ComponentType<P>;
  /** Loads the code ahead of the first draw; once loaded, a draw needs no turn of suspense. */
  preload(): Promise<void>;
}

/**
 * A lazily loaded component that can be loaded ahead. `lazy` alone suspends on its first draw even
 * when the code has arrived, which costs a fallback, a second render and a frame.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch may succeed later (back online): the next draw tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(start);
  function Component(props: P) {
    // Chosen once per mount, so that the arrival of the code never swaps the component under it.
    const [Direct] = useState(() => loaded);
    return Direct ? <Direct {...props} /> : <Lazy {...props} />;
  }
  return {
    Component,
    preload: () => start().then(() => undefined),
  };
}
