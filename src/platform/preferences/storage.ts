import type { Preferences } from './types';

/** How much of a stored value a message shows: enough to recognise it, never a whole blob. */
const SHOWN_CHARACTERS = 40;

/** A stored value as a message may show it: its start, and its length when it is cut. */
function shown(raw: string): string {
  return raw.length <= SHOWN_CHARACTERS
    ? raw
    : `${raw.slice(0, SHOWN_CHARACTERS)}… (${raw.length} characters)`;
}

/** Preferences over a Storage; a stored value of the wrong form is an error, not a default. */
export function createStoragePreferences(storage: () => Storage): Preferences {
  const read = (key: string, type: 'number' | 'boolean' | 'string'): unknown => {
    const raw = storage().getItem(key);
    if (raw === null) return null;
    const wanted = type === 'number' ? 'an integer' : type === 'boolean' ? 'a boolean' : 'a text';
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new Error(`Preference ${key} holds ${shown(raw)}, not ${wanted}`);
    }
    if (typeof value !== type || (type === 'number' && !Number.isSafeInteger(value))) {
      throw new Error(`Preference ${key} holds ${shown(raw)}, not ${wanted}`);
    }
    return value;
  };
  return {
    getInt: async (key) => read(key, 'number') as number | null,
    getBool: async (key) => read(key, 'boolean') as boolean | null,
    setInt: async (key, value) => storage().setItem(key, JSON.stringify(Math.trunc(value))),
    setBool: async (key, value) => storage().setItem(key, JSON.stringify(value)),
    getString: async (key) => read(key, 'string') as string | null,
    setString: async (key, value) => storage().setItem(key, JSON.stringify(value)),
    remove: async (key) => storage().removeItem(key),
  };
}
