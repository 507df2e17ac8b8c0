/*
 * Stores temporary files in a map that the test also receives, keyed by what nameInside makes of
 * each path.
 */
import { nameInside } from '../lib/file-name';
import type { TempFiles } from '../platform/temp-files/types';

/** Temporary files in memory, with the same path rules as the real folder. */
export function createFakeTempFiles(directory = '/tmp') {
  const files = new Map<string, Uint8Array>();
  const tempFiles = {
    directory: async () => directory,
    async writeFile(path: string, bytes: Uint8Array) {
      // Copied here and again on read, so a caller that later changes its array cannot alter the
      // stored file.
      files.set(nameInside(directory, path), bytes.slice());
    },
    async readFile(path: string) {
      const bytes = files.get(nameInside(directory, path));
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes.slice();
    },
  } satisfies TempFiles;
  return { tempFiles, files };
}
