import { type FileStore, StorageFullError, type StoredFile, StoredFileMissingError } from './types';

/** The index entry: a stored file and its place in the order. */
export interface IndexRecord extends StoredFile {
  readonly position: number;
}

/** Where the bytes go: whole files by name. */
export interface ByteShelf {
  /** Writes the whole file or, failing, leaves none of it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  /** The bytes as the browser's own file, read from disk as it is played; absent: made from `read`. */
  blob?(name: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
  names(): Promise<readonly string[]>;
}

/** Where the index goes. */
export interface IndexShelf {
  all(): Promise<readonly IndexRecord[]>;
  put(record: IndexRecord): Promise<void>;
  putAll(records: readonly IndexRecord[]): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface StorageManagerLike {
  /** Bytes left, or null where the browser does not say. */
  room(): Promise<number | null>;
  /** Asks that the files not be cleared under storage pressure. */
  persist(): Promise<boolean>;
}

/** Room kept free beside a write: the index and the browser's own book-keeping need some too. */
const HEADROOM = 1024 * 1024;

const isQuotaError = (error: unknown) => error instanceof Error && error.name === 'QuotaExceededError';

/** A file kept beside another is named after it: "<id>.<name>" (ids have no dot). */
const besideName = (id: string, name: string) => `${id}.${name}`;
const ownerOf = (shelfName: string) => shelfName.split('.')[0] ?? shelfName;

/**
 * The bytes (and the files beside them) are written first and the index entry after, so an index
 * entry always has its files; a file without an entry (a write cut off by a closed page) is
 * removed by the next list.
 */
export function createFileStore(deps: {
  bytes: ByteShelf;
  index: IndexShelf;
  storage: StorageManagerLike;
  newId: () => string;
}): FileStore {
  const { bytes, index, storage } = deps;
  // Files being written by this page: not orphans yet.
  const writing = new Set<string>();
  let askedToPersist = false;

  const sorted = (records: readonly IndexRecord[]) => [...records].sort((a, b) => a.position - b.position);
  const publicOf = ({ position: _position, ...file }: IndexRecord): StoredFile => file;

  const room = () => storage.room();

  return {
    async list() {
      const [records, names] = await Promise.all([index.all(), bytes.names()]);
      const ids = new Set(records.map((r) => r.id));
      const present = new Set(names);
      await Promise.all(
        names
          .filter((n) => !ids.has(ownerOf(n)) && !writing.has(ownerOf(n)))
          .map((n) => bytes.remove(n).catch(() => undefined)),
      );
      const whole = records.filter((r) => present.has(r.id));
      await Promise.all(
        records.filter((r) => !present.has(r.id)).map((r) => index.remove(r.id).catch(() => undefined)),
      );
      return sorted(whole).map(publicOf);
    },

    async add(data, { beside = {}, ...entry }) {
      const besides = Object.entries(beside);
      const needed = besides.reduce((n, [, b]) => n + b.byteLength, data.byteLength);
      const available = await room();
      if (available !== null && needed + HEADROOM > available) {
        throw new StorageFullError(needed, Math.max(0, available - HEADROOM));
      }
      const records = await index.all();
      const id = deps.newId();
      writing.add(id);
      try {
        const removeAll = () =>
          Promise.all(
            [id, ...besides.map(([name]) => besideName(id, name))].map((n) =>
              bytes.remove(n).catch(() => undefined),
            ),
          );
        try {
          await bytes.write(id, data);
          for (const [name, b] of besides) await bytes.write(besideName(id, name), b);
        } catch (error) {
          await removeAll();
          if (isQuotaError(error)) throw new StorageFullError(needed, (await room()) ?? 0);
          throw error;
        }
        const position = records.reduce((max, r) => Math.max(max, r.position), 0) + 1;
        const record: IndexRecord = { id, size: data.byteLength, ...entry, position };
        try {
          await index.put(record);
        } catch (error) {
          await removeAll();
          if (isQuotaError(error)) throw new StorageFullError(needed, (await room()) ?? 0);
          throw error;
        }
        if (records.length === 0 && !askedToPersist) {
          askedToPersist = true;
          void storage.persist().catch(() => false);
        }
        return publicOf(record);
      } finally {
        writing.delete(id);
      }
    },

    async read(id) {
      const found = await bytes.read(id);
      if (!found) throw new StoredFileMissingError(`No stored file ${id}`);
      return found;
    },

    async file(id) {
      const record = (await index.all()).find((r) => r.id === id);
      const found = bytes.blob ? await bytes.blob(id) : await bytes.read(id);
      if (!record || !found) throw new StoredFileMissingError(`No stored file ${id}`);
      if (found instanceof Blob)
        return found.type === record.type ? found : found.slice(0, found.size, record.type);
      return new Blob([found as Uint8Array<ArrayBuffer>], { type: record.type });
    },

    beside: (id, name) => bytes.read(besideName(id, name)),

    async setMeta(id, meta) {
      const record = (await index.all()).find((r) => r.id === id);
      if (!record) throw new StoredFileMissingError(`No stored file ${id}`);
      await index.put({ ...record, meta });
    },

    async setOrder(ids) {
      const records = sorted(await index.all());
      const byId = new Map(records.map((r) => [r.id, r]));
      const named = ids.flatMap((id) => byId.get(id) ?? []);
      const rest = records.filter((r) => !ids.includes(r.id));
      await index.putAll([...named, ...rest].map((r, i) => ({ ...r, position: i + 1 })));
    },

    async remove(id) {
      // The entry goes first: a file left behind is an orphan the next list removes.
      await index.remove(id);
      const names = await bytes.names().catch(() => [id]);
      await Promise.all(
        names.filter((n) => ownerOf(n) === id).map((n) => bytes.remove(n).catch(() => undefined)),
      );
    },

    room,
  };
}
