/*
 * Gathers files from two sources into one shape: `take` returns what the cache holds now, and a
 * launch queue consumer passes on files the app is opened with. Contents are read only when
 * `bytes` is called.
 */
import { SHARED_FILES_CACHE, SHARED_NAME_HEADER } from './share-target';
import type { IncomingFileData, IncomingFiles } from './types';

interface LaunchParamsLike {
  readonly files: readonly FileSystemFileHandle[];
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

const fromFile = (file: File): IncomingFileData => ({
  name: file.name,
  type: file.type,
  size: file.size,
  bytes: async () => new Uint8Array(await file.arrayBuffer()),
});

/** Shared files from the service worker's cache; opened files from the launch queue. */
export function createWebIncomingFiles(): IncomingFiles {
  let listening = false;
  return {
    async take(onMore) {
      const launchQueue = (window as unknown as { launchQueue?: LaunchQueueLike }).launchQueue;
      if (launchQueue && !listening) {
        // Set before registering, so later calls add no second consumer; the first call's `onMore`
        // stays the one in use.
        listening = true;
        launchQueue.setConsumer((params) => {
          void Promise.all(params.files.map((h) => h.getFile())).then(
            (files) => files.length > 0 && onMore(files.map(fromFile)),
            () => undefined,
          );
        });
      }
      // Asks `has` first because `open` would create the cache when it is absent.
      if (typeof caches === 'undefined' || !(await caches.has(SHARED_FILES_CACHE))) return [];
      const cache = await caches.open(SHARED_FILES_CACHE);
      const taken: IncomingFileData[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // Removed before its body is read, so a later `take` does not return it again; the matched
        // response stays readable.
        await cache.delete(request);
        if (!response) continue;
        const blob = await response.blob();
        // Without a name, My sounds names it in the user's language.
        const name = decodeURIComponent(response.headers.get(SHARED_NAME_HEADER) ?? '');
        taken.push(fromFile(new File([blob], name, { type: blob.type })));
      }
      return taken;
    },
  };
}
