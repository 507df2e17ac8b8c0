/*
 * Tests the file store against in-memory shelves, so a case can inspect stored files and index
 * records directly and break either side by hand. `shelves` builds a fresh store with its own maps
 * and failure switches; the cases act through the store's public methods, then compare the maps to
 * check that files and index entries stay in step.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ByteShelf, createFileStore, type IndexRecord, type IndexShelf } from './file-store';
import { StorageFullError, StoredFileMissingError } from './types';

function shelves(roomLeft: number | null = 10 * 1024 * 1024) {
  const files = new Map<string, Uint8Array>();
  const records = new Map<string, IndexRecord>();
  // Checked at each call, so a case can switch a failure on after the store is built; it stays on
  // until cleared.
  const fail = { write: null as Error | null, put: null as Error | null };
  const bytes: ByteShelf = {
    async write(name, data) {
      if (fail.write) throw fail.write;
      // Stores a copy, so later changes to the caller's array cannot alter the kept file.
      files.set(name, data.slice());
    },
    read: async (name) => files.get(name) ?? null,
    remove: async (name) => void files.delete(name),
    names: async () => [...files.keys()],
  };
  const index: IndexShelf = {
    all: async () => [...records.values()],
    async put(r) {
      if (fail.put) throw fail.put;
      records.set(r.id, r);
    },
    putAll: async (rs) => {
      for (const r of rs) records.set(r.id, r);
    },
    remove: async (id) => void records.delete(id),
  };
  const persist = vi.fn(async () => true);
  let n = 0;
  const store = createFileStore({
    bytes,
    index,
    storage: { room: async () => roomLeft, persist },
    // Ids run f1, f2 and so on per store and contain no dot, which the store needs to tell a file
    // from those kept beside it.
    newId: () => `f${++n}`,
  });
  return { store, bytes, files, records, fail, persist };
}

const entry = (sha256: string) => ({ type: 'audio/wav', sha256, meta: { title: sha256 } });
/**
 * The store recognises a full disk by the error's `name`, so a plain Error with that name is
 * enough.
 */
const quotaError = () => Object.assign(new Error('full'), { name: 'QuotaExceededError' });

describe('file store', () => {
  it('keeps files in the order set, each readable whole', async () => {
    const { store } = shelves();
    const a = await store.add(new Uint8Array([1, 2]), entry('a'));
    const b = await store.add(new Uint8Array([3]), entry('b'));
    expect((await store.list()).map((f) => f.sha256)).toEqual(['a', 'b']);
    // Only b is named, so a, left out of the list, follows it.
    await store.setOrder([b.id]);
    expect((await store.list()).map((f) => f.id)).toEqual([b.id, a.id]);
    expect([...(await store.read(a.id))]).toEqual([1, 2]);
    expect(a.size).toBe(2);
  });

  it.each([
    ['the room left is too small', { room: 1024 }, null],
    ['the file write runs out of room', {}, 'write'],
    ['the index write runs out of room', {}, 'put'],
  ] as const)('leaves nothing behind and says how much room is left when %s', async (_, opts, failing) => {
    // A missing `room` passes undefined and so gets the 10 MiB default; null would instead mean
    // that the browser does not say.
    const s = shelves('room' in opts ? opts.room : undefined);
    if (failing) s.fail[failing] = quotaError();
    await expect(s.store.add(new Uint8Array(4096), entry('a'))).rejects.toBeInstanceOf(StorageFullError);
    expect(s.files.size).toBe(0);
    expect(s.records.size).toBe(0);
  });

  it('clears a file whose index entry was never written, and an entry whose file is gone', async () => {
    const s = shelves();
    const kept = await s.store.add(new Uint8Array([1]), entry('kept'));
    // Put straight into the map with no index record, as a write cut off before its index entry
    // would leave it.
    s.files.set('cut-off', new Uint8Array([9]));
    const lost = await s.store.add(new Uint8Array([2]), entry('lost'));
    s.files.delete(lost.id);
    expect((await s.store.list()).map((f) => f.id)).toEqual([kept.id]);
    expect([...s.files.keys()]).toEqual([kept.id]);
    expect([...s.records.keys()]).toEqual([kept.id]);
  });

  it('asks for persistent storage once, when the first file is added', async () => {
    const s = shelves();
    await s.store.add(new Uint8Array([1]), entry('a'));
    await s.store.add(new Uint8Array([2]), entry('b'));
    // Only the first add finds an empty index; the second sees one record and does not ask again.
    expect(s.persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['made from its bytes', false],
    ["the shelf's own file, typed as kept", true],
  ])('gives a file to play, %s; a file that is gone is missing', async (_, ownFile) => {
    const s = shelves();
    // A shelf's file knows nothing of the type the store kept.
    if (ownFile)
      s.bytes.blob = async (name) => {
        const b = s.files.get(name);
        return b ? new Blob([b as Uint8Array<ArrayBuffer>]) : null;
      };
    const kept = await s.store.add(new Uint8Array([1, 2, 3]), entry('a'));
    const file = await s.store.file(kept.id);
    expect(file.type).toBe('audio/wav');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
    await s.store.remove(kept.id);
    await expect(s.store.file(kept.id)).rejects.toBeInstanceOf(StoredFileMissingError);
  });

  it('keeps the files beside a file with it: listed, read and removed together, all or none', async () => {
    const s = shelves();
    const picture = new Uint8Array([7, 7]);
    const kept = await s.store.add(new Uint8Array([1]), { ...entry('a'), beside: { sonogram: picture } });
    const plain = await s.store.add(new Uint8Array([2]), entry('b'));
    expect((await s.store.list()).map((f) => f.id)).toEqual([kept.id, plain.id]);
    expect([...((await s.store.beside(kept.id, 'sonogram')) ?? [])]).toEqual([7, 7]);
    expect(await s.store.beside(plain.id, 'sonogram')).toBeNull();
    // Listed entries must not carry the picture's bytes; they are reachable only through `beside`.
    expect(await s.store.list()).not.toContainEqual(expect.objectContaining({ beside: expect.anything() }));
    await s.store.remove(kept.id);
    expect([...s.files.keys()]).toEqual([plain.id]);

    // A write beside that fails takes the file with it; one that would not fit is refused first.
    const write = s.bytes.write;
    // Only names with a dot fail, so the main file f3 is written first and then has to be cleaned
    // up when f3.sonogram is refused.
    s.bytes.write = async (name, data) => {
      if (name.includes('.')) throw quotaError();
      await write(name, data);
    };
    await expect(
      s.store.add(new Uint8Array([3]), { ...entry('c'), beside: { sonogram: picture } }),
    ).rejects.toBeInstanceOf(StorageFullError);
    expect([...s.files.keys()]).toEqual([plain.id]);
    // The store keeps 1 MiB free, which leaves 100 bytes to use. The 50-byte file alone would fit,
    // but with its 100-byte picture it needs 150, so the two must be counted together.
    const tight = shelves(1024 * 1024 + 100);
    await expect(
      tight.store.add(new Uint8Array(50), { ...entry('d'), beside: { sonogram: new Uint8Array(100) } }),
    ).rejects.toMatchObject({ needed: 150 });
  });
});
