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
 * Like `useValueStream`, but while `when.current` holds a change is drawn in a transition: in
 * pieces that yield to input, where a store's change is drawn in one task. Otherwise a change is
 * drawn as any state change is: at the end of the tap that made it.
 */
export function useValueStreamInTransition<T>(
  stream: ValueStream<T>,
  when: { readonly current: boolean },
): T | undefined {
  const [value, setValue] = useState(() => stream.value);
  useEffect(
    () =>
      stream.listen((v) => {
        if (when.current) startTransition(() => setValue(v));
        else setValue(v);
      }),
    [stream, when],
  );
  return value;
}

/** Like `useStateHolder`, drawn as `useValueStreamInTransition` draws. */
export function useStateHolderInTransition<S>(
  holder: StateHolder<S>,
  when: { readonly current: boolean },
): S {
  const [state, setState] = useState(() => holder.state);
  useEffect(() => {
    const set = (s: S) => {
      if (when.current) startTransition(() => setState(s));
      else setState(s);
    };
    // A change between the render and now would otherwise be missed.
    set(holder.state);
    return holder.subscribe(set);
  }, [holder, when]);
  return state;
}
