import type { Preferences } from './types';

/** Preferences over a Storage; a stored value of the wrong form is an error, not a default. */
export function createStoragePreferences(storage: () => Storage): Preferences {
  const read = (key: string, type: 'number' | 'boolean'): unknown => {
    const raw = storage().getItem(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== type || (type === 'number' && !Number.isSafeInteger(value))) {
      throw new Error(`Preference ${key} holds ${raw}, not a ${type === 'number' ? 'integer' : type}`);
    }
    return value;
  };
  return {
    getInt: async (key) => read(key, 'number') as number | null,
    getBool: async (key) => read(key, 'boolean') as boolean | null,
    setInt: async (key, value) => storage().setItem(key, JSON.stringify(Math.trunc(value))),
    setBool: async (key, value) => storage().setItem(key, JSON.stringify(value)),
  };
}
