import { backupKeyOf, type Preferences, type SetAside } from './types';

/** How much of a stored value a message shows: enough to recognise it, never a whole blob. */
const SHOWN_CHARACTERS = 40;

/** A stored value as a message may show it: its start, and its length when it is cut. */
function shown(raw: string): string {
  return raw.length <= SHOWN_CHARACTERS
    ? raw
    : `${raw.slice(0, SHOWN_CHARACTERS)}… (${raw.length} characters)`;
}

/**
 * Preferences over a Storage. A stored value of the wrong form is set aside under its backup key
 * and read as nothing, so that the feature goes on working and the user can restore or discard it.
 */
export function createStoragePreferences(storage: () => Storage): Preferences {
  const listeners = new Set<(aside: SetAside) => void>();
  // Told again to a listener that comes later: start-up reads values before the page can show anything.
  const earlier: SetAside[] = [];
  const setAside = (key: string, told: string) => {
    let problem = told;
    const raw = storage().getItem(key);
    if (raw === null) return;
    const backupKey = backupKeyOf(key);
    // Removed first: a value near the storage's quota fits again only once it is gone.
    storage().removeItem(key);
    try {
      storage().setItem(backupKey, raw);
    } catch (error) {
      // No room even so: it stays where it was, and is read as nothing this run.
      storage().setItem(key, raw);
      problem = `${problem}; not set aside: ${String(error)}`;
    }
    const aside = { key, backupKey, problem };
    earlier.push(aside);
    for (const listener of [...listeners]) listener(aside);
  };
  const read = (key: string, type: 'number' | 'boolean' | 'string'): unknown => {
    const raw = storage().getItem(key);
    if (raw === null) return null;
    const wanted = type === 'number' ? 'an integer' : type === 'boolean' ? 'a boolean' : 'a text';
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
    if (typeof value !== type || (type === 'number' && !Number.isSafeInteger(value))) {
      setAside(key, `Preference ${key} holds ${shown(raw)}, not ${wanted}`);
      return null;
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
    setAside: async (key, problem) => setAside(key, problem),
    onSetAside(listener) {
      listeners.add(listener);
      for (const aside of earlier) listener(aside);
      return () => listeners.delete(listener);
    },
    async restoreSetAside(key) {
      const raw = storage().getItem(backupKeyOf(key));
      if (raw === null) return;
      storage().setItem(key, raw);
      storage().removeItem(backupKeyOf(key));
    },
    discardSetAside: async (key) => storage().removeItem(backupKeyOf(key)),
  };
}
