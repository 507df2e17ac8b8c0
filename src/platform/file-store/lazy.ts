/*
 * Puts a loader behind the `FileStore` interface: each method awaits one shared load, then passes
 * its arguments on to the real store.
 */
import type { FileStore } from './types';

/** The store's code (and its IndexedDB) are fetched and opened on first use, not at start-up. */
export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  let store: Promise<FileStore> | null = null;
  const get = () => {
    // The promise is kept before it settles, so calls made during loading share it. A failed load
    // rejects those callers and clears the slot, letting the next call try again.
    store ??= load().catch((error) => {
      store = null;
      throw error;
    });
    return store;
  };
  return {
    list: async () => (await get()).list(),
    add: async (bytes, entry) => (await get()).add(bytes, entry),
    read: async (id) => (await get()).read(id),
    file: async (id) => (await get()).file(id),
    beside: async (id, name) => (await get()).beside(id, name),
    setMeta: async (id, meta) => (await get()).setMeta(id, meta),
    setOrder: async (ids) => (await get()).setOrder(ids),
    remove: async (id) => (await get()).remove(id),
    room: async () => (await get()).room(),
  };
}
