import type { LaunchParams } from './types';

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
