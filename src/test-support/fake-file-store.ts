/*
 * Runs the real file store over two in-memory maps, one of bytes by name and one of index records
 * by id. The maps and the mutable `state` are returned beside the store, so a test can look at or
 * change what the store works on between calls.
 */
import { createFileStore, type IndexRecord } from '../platform/file-store/file-store';
import type { FileStore } from '../platform/file-store/types';

/** The real store's rules over memory: `room` sets what the quota allows, `files` shows the bytes kept. */
export function createFakeFileStore(options: { room?: number | null } = {}) {
  const files = new Map<string, Uint8Array>();
  const records = new Map<string, IndexRecord>();
  const state = { room: options.room ?? null, persistAsked: 0 };
  let n = 0;
  const store: FileStore = createFileStore({
    bytes: {
      // The copy keeps later changes to the caller's array out of the kept bytes.
      write: async (name, data) => void files.set(name, data.slice()),
      read: async (name) => files.get(name) ?? null,
      remove: async (name) => void files.delete(name),
      names: async () => [...files.keys()],
    },
    index: {
      all: async () => [...records.values()],
      put: async (r) => void records.set(r.id, r),
      putAll: async (rs) => {
        for (const r of rs) records.set(r.id, r);
      },
      remove: async (id) => void records.delete(id),
    },
    storage: {
      // Read at each call, so a test can change `state.room` midway.
      room: async () => state.room,
      persist: async () => {
        state.persistAsked += 1;
        return true;
      },
    },
    newId: () => `file-${++n}`,
  });
  return { store, files, records, state };
}
