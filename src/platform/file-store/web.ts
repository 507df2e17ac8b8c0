/*
 * Supplies the browser's storage to the file store: IndexedDB holds the index records, and the
 * bytes go either to the origin-private file system or to a second IndexedDB store. Both byte
 * shelves take the same write, read, remove and names calls; only the file system one adds `blob`.
 * Database and folder are each opened once, when their shelf is made, and the methods await that
 * shared promise, so a failed opening rejects the later calls too.
 */
import { type DBSchema, openDB } from 'idb';
import { writeWholeFile } from '../../lib/write-whole-file';
import { type ByteShelf, createFileStore, type IndexRecord, type IndexShelf } from './file-store';
import type { FileStore } from './types';

interface FilesDb extends DBSchema {
  files: { key: string; value: IndexRecord };
  /** The bytes themselves, where the file system cannot write (no createWritable). */
  bytes: { key: string; value: Uint8Array };
}

const DB_NAME = 'quillet-files';
const FOLDER = 'sounds';

function indexedDbShelves(): { index: IndexShelf; bytesInDb: ByteShelf } {
  const db = openDB<FilesDb>(DB_NAME, 1, {
    // Records carry their own key in `id`; bytes have no such field, so each write passes the name
    // as the key.
    upgrade(d) {
      d.createObjectStore('files', { keyPath: 'id' });
      d.createObjectStore('bytes');
    },
  });
  return {
    index: {
      all: async () => (await db).getAll('files'),
      put: async (record) => void (await (await db).put('files', record)),
      async putAll(records) {
        // One transaction for the batch: if it aborts, none of the records is kept. Awaiting
        // `tx.done` with the puts makes a failed commit reject the call.
        const tx = (await db).transaction('files', 'readwrite');
        await Promise.all([...records.map((r) => tx.store.put(r)), tx.done]);
      },
      remove: async (id) => (await db).delete('files', id),
    },
    bytesInDb: {
      write: async (name, bytes) => void (await (await db).put('bytes', bytes, name)),
      read: async (name) => (await (await db).get('bytes', name)) ?? null,
      remove: async (name) => (await db).delete('bytes', name),
      names: async () => (await (await db).getAllKeys('bytes')).map(String),
    },
  };
}

/** The origin-private file system's folder of sounds; writes go through a swap file the browser commits on close. */
function fileSystemShelf(): ByteShelf {
  const folder = navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
  const notFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';
  return {
    async write(name, bytes) {
      await writeWholeFile(await (await folder).getFileHandle(name, { create: true }), bytes);
    },
    async read(name) {
      try {
        const file = await (await (await folder).getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        // A missing name is an ordinary answer, null; other failures still reach the caller.
        if (notFound(error)) return null;
        throw error;
      }
    },
    // Hands out the File without loading its contents into memory, as `read` does.
    async blob(name) {
      try {
        return await (await (await folder).getFileHandle(name)).getFile();
      } catch (error) {
        if (notFound(error)) return null;
        throw error;
      }
    },
    async remove(name) {
      try {
        await (await folder).removeEntry(name);
      } catch (error) {
        if (!notFound(error)) throw error;
      }
    },
    async names() {
      const names: string[] = [];
      // keys() is the async iterator of the folder's entry names.
      const dir = (await folder) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      for await (const name of dir.keys()) names.push(name);
      return names;
    },
  };
}

const canWriteFiles = () =>
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof FileSystemFileHandle !== 'undefined' &&
  'createWritable' in FileSystemFileHandle.prototype;

/** Files in the origin-private file system (or IndexedDB where it cannot write), indexed in IndexedDB. */
export function createWebFileStore(): FileStore {
  const { index, bytesInDb } = indexedDbShelves();
  return createFileStore({
    bytes: canWriteFiles() ? fileSystemShelf() : bytesInDb,
    index,
    storage: {
      async room() {
        const estimate = await navigator.storage?.estimate?.();
        if (!estimate || estimate.quota === undefined) return null;
        // A quota of 1000 with a usage of 400 gives 600 bytes; a missing usage counts as 0.
        return estimate.quota - (estimate.usage ?? 0);
      },
      // Asks for persistence only when it is not already granted; false where the browser lacks
      // both calls.
      persist: async () =>
        (await navigator.storage?.persisted?.()) || (await navigator.storage?.persist?.()) || false,
    },
    newId: () => crypto.randomUUID(),
  });
}
