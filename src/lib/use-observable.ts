import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';
import type { ValueStream } from './value-stream';

export function useStateHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((cb: () => void) => holder.subscribe(cb), [holder]);
  const get = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * Latest value of a stream, or undefined while it has none. Streams whose "none" matters
 * publish null, so undefined always means "no value yet".
 */
export function useValueStream<T>(stream: ValueStream<T>): T | undefined {
  const subscribe = useCallback((cb: () => void) => stream.listen(() => cb()), [stream]);
  const get = useCallback(() => stream.value, [stream]);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * Like `useValueStream`, but a change is drawn in a transition: in pieces that yield to input,
 * where a store's change would be drawn in one task. For large views that need not follow at once.
 */
export function useValueStreamInTransition<T>(stream: ValueStream<T>): T | undefined {
  const [value, setValue] = useState(() => stream.value);
  useEffect(() => stream.listen((v) => startTransition(() => setValue(v))), [stream]);
  return value;
}

/** Like `useStateHolder`, with each change drawn in a transition (see `useValueStreamInTransition`). */
export function useStateHolderInTransition<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(() => holder.state);
  useEffect(() => {
    // A change between the render and now would otherwise be missed.
    startTransition(() => setState(holder.state));
    return holder.subscribe((s) => startTransition(() => setState(s)));
  }, [holder]);
  return state;
}
