import type { AttachedPicture, TagReader } from './types';
import type { TagWorkerRequest, TagWorkerResponse } from './worker-protocol';

/** Own buffer of exactly these bytes, so it can be transferred. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer as ArrayBuffer;
}

/** Parses tags in a module worker started for each file and ended after it. */
export function createWebTagReader(): TagReader {
  return {
    firstPicture(bytes) {
      return new Promise<AttachedPicture | null>((resolve) => {
        let worker: Worker;
        try {
          worker = new Worker(new URL('./tag-worker.ts', import.meta.url), { type: 'module' });
        } catch {
          resolve(null);
          return;
        }
        const finish = (picture: AttachedPicture | null) => {
          worker.terminate();
          resolve(picture);
        };
        worker.onmessage = (event: MessageEvent<TagWorkerResponse>) => {
          const p = event.data?.picture;
          finish(p ? { bytes: new Uint8Array(p.bytes), mime: p.mime } : null);
        };
        // A worker that fails to start or throws yields no picture; the error stays in here.
        worker.onerror = (event) => {
          event.preventDefault();
          finish(null);
        };
        worker.onmessageerror = () => finish(null);
        const buffer = ownBuffer(bytes);
        const request: TagWorkerRequest = { bytes: buffer };
        worker.postMessage(request, [buffer]);
      });
    },
  };
}
