import { nameInside } from '../../lib/file-name';
import { writeWholeFile } from '../../lib/write-whole-file';
import type { TempFiles } from './types';

/** How the folder "tmp" at the root of the origin's private file system is addressed. */
export const WEB_TEMP_DIRECTORY = '/tmp';

/** The temporary folder on the Origin Private File System. */
export function createWebTempFiles(): TempFiles {
  let folder: Promise<FileSystemDirectoryHandle> | null = null;
  const open = () => {
    folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('tmp', { create: true }));
    // A failed lookup is tried again next time.
    folder.catch(() => {
      folder = null;
    });
    return folder;
  };
  return {
    async directory() {
      await open();
      return WEB_TEMP_DIRECTORY;
    },
    async writeFile(path, bytes) {
      const name = nameInside(WEB_TEMP_DIRECTORY, path);
      await writeWholeFile(await (await open()).getFileHandle(name, { create: true }), bytes);
    },
    async readFile(path) {
      const name = nameInside(WEB_TEMP_DIRECTORY, path);
      const file = await (await open()).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    },
  };
}
