import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';
import type { ValueStream } from './value-stream';

export function useStateHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((cb: () => void) => holder.subscribe(cb), [holder]);
  const get = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, get, get);
}

/** A part of a holder's state (a primitive): drawn again only when that part changes. */
export function useStateHolderPart<S, P>(holder: StateHolder<S>, part: (state: S) => P): P {
  const subscribe = useCallback((cb: () => void) => holder.subscribe(cb), [holder]);
  const get = () => part(holder.state);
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

/** A part of a stream's latest value (a primitive): drawn again only when that part changes. */
export function useValueStreamPart<T, P>(stream: ValueStream<T>, part: (value: T | undefined) => P): P {
  const subscribe = useCallback((cb: () => void) => stream.listen(() => cb()), [stream]);
  const get = () => part(stream.value);
  return useSyncExternalStore(subscribe, get, get);
}

/** Latest value of a stream, held at what it was while `hold` is true. */
export function useValueStreamHeld<T>(stream: ValueStream<T>, hold: ValueStream<boolean>): T | undefined {
  const held = useRef(stream.value);
  const subscribe = useCallback(
    (cb: () => void) => {
      const offValue = stream.listen(() => cb());
      const offHold = hold.listen(() => cb());
      return () => {
        offValue();
        offHold();
      };
    },
    [stream, hold],
  );
  const get = () => {
    if (!hold.value) held.current = stream.value;
    return held.current;
  };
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
  useEffect(() => stream.listen(drawnAs(when, setValue)), [stream, when]);
  return value;
}

/** Like `useStateHolder`, drawn as `useValueStreamInTransition` draws. */
export function useStateHolderInTransition<S>(
  holder: StateHolder<S>,
  when: { readonly current: boolean },
): S {
  const [state, setState] = useState(() => holder.state);
  useEffect(() => {
    const set = drawnAs(when, setState);
    // A change between the render and now would otherwise be missed.
    set(holder.state);
    return holder.subscribe(set);
  }, [holder, when]);
  return state;
}

/** `set`, called in a transition while `when.current` holds and at once otherwise. */
export function drawnAs<T>(when: { readonly current: boolean }, set: (value: T) => void): (value: T) => void {
  return (value) => {
    if (when.current) startTransition(() => set(value));
    else set(value);
  };
}
