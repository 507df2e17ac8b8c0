import type { AttachedPicture, TagReader } from '../platform/tag-reader/types';

/** A tag reader whose answers a test settles by hand, in any order. */
export function createFakeTagReader() {
  const pending: { bytes: Uint8Array; resolve: (p: AttachedPicture | null) => void }[] = [];
  const reader = {
    firstPicture: (bytes: Uint8Array) =>
      new Promise<AttachedPicture | null>((resolve) => pending.push({ bytes, resolve })),
  } satisfies TagReader;
  return { reader, pending };
}
