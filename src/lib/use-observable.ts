import { useCallback, useSyncExternalStore } from 'react';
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
