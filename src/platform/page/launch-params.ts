import type { LaunchParams } from './types';

/**
 * Each name's first value, as every reader of the address takes it (`URLSearchParams.get`): a
 * second `&name=` added to a link cannot change what the first one says.
 */
export function firstValues(params: Iterable<readonly [string, string]>): Map<string, string> {
  const first = new Map<string, string>();
  for (const [name, value] of params) if (!first.has(name)) first.set(name, value);
  return first;
}

/** Launch values that are each handed out once. */
export function launchParamsOf(values: ReadonlyMap<string, string>): LaunchParams {
  const left = new Map(values);
  return {
    take(name) {
      const value = left.get(name) ?? null;
      left.delete(name);
      return value;
    },
  };
}
