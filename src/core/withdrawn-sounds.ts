import { ValueStream } from '../lib/value-stream';
import type { FileStore } from '../platform/file-store/types';

const streams = new WeakMap<FileStore, ValueStream<ReadonlySet<string>>>();

/**
 * The user's sounds My sounds has taken off its list and not put back (a delete waiting for its
 * Undo, then gone), by stored file id, for each file store. What else shows or plays them (the
 * chorus) leaves them out at once rather than when their file goes; it publishes nothing until
 * the first delete.
 */
export function withdrawnSounds(files: FileStore): ValueStream<ReadonlySet<string>> {
  let stream = streams.get(files);
  if (!stream) {
    stream = new ValueStream<ReadonlySet<string>>();
    streams.set(files, stream);
  }
  return stream;
}

/** Takes a sound off (`off`) or puts it back. */
export function setWithdrawn(files: FileStore, id: string, off: boolean): void {
  const stream = withdrawnSounds(files);
  const now = new Set(stream.value);
  if (off === now.has(id)) return;
  if (off) now.add(id);
  else now.delete(id);
  stream.add(now);
}
