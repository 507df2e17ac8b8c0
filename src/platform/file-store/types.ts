/** One file kept by the app, as its index describes it. */
export interface StoredFile {
  readonly id: string;
  /** MIME type the file was given. */
  readonly type: string;
  /** Bytes. */
  readonly size: number;
  /** SHA-256 of the bytes, lower-case hex: the same content is recognised by it. */
  readonly sha256: string;
  /** What the feature keeps beside the file (structured-clonable); checked by the feature on read. */
  readonly meta: unknown;
}

/** A write that would not fit: nothing was written. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(
    /** Bytes the write needed. */
    readonly needed: number,
    /** Bytes the browser still allows this app. */
    readonly available: number,
  ) {
    super(`Not enough room: ${needed} bytes needed, ${available} left`);
  }
}

/** A file whose index entry exists but whose bytes are gone. */
export class StoredFileMissingError extends Error {
  override readonly name = 'StoredFileMissingError';
}

/**
 * The app's own files (the user's sounds): the bytes in the browser's file storage, an index beside
 * them. Every write is whole or absent; a list never shows a file whose write did not finish.
 */
export interface FileStore {
  /** Every file, in the order last set; clears away parts of writes that never finished. */
  list(): Promise<readonly StoredFile[]>;
  /**
   * Keeps the bytes as a new file at the end of the order, with the small files `beside` it (by a
   * name of the feature's, e.g. a picture made from it), all or none. Rejects with
   * StorageFullError before writing anything when they would not fit. Asks for persistent storage
   * when it is the first file.
   */
  add(
    bytes: Uint8Array,
    entry: { type: string; sha256: string; meta: unknown; beside?: Readonly<Record<string, Uint8Array>> },
  ): Promise<StoredFile>;
  /** The file's bytes; StoredFileMissingError when they are gone. */
  read(id: string): Promise<Uint8Array>;
  /** The file to play, of its kept type, without reading it into memory where the store can; StoredFileMissingError when gone. */
  file(id: string): Promise<Blob>;
  /** A file kept beside it at `add`, or null when it has none of that name. */
  beside(id: string, name: string): Promise<Uint8Array | null>;
  setMeta(id: string, meta: unknown): Promise<void>;
  /** Puts the files in this order; ids not named keep their place after them. */
  setOrder(ids: readonly string[]): Promise<void>;
  /** Removes the file and the files beside it. */
  remove(id: string): Promise<void>;
  /** Bytes the browser still allows, or null where it does not say. */
  room(): Promise<number | null>;
}
