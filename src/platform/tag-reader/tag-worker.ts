/*
 * Parses the bytes of each message it receives and posts back the first attached picture, or null
 * when there is none or the parse throws. The reply's buffer is transferred, so no second copy is
 * made on the way to the page.
 */
import { extractFirstPicture } from './extract-picture';
import type { TagWorkerRequest, TagWorkerResponse } from './worker-protocol';

// The project's types are the page's; this is the little of a worker's scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<TagWorkerRequest>) => void) | null;
  postMessage(message: TagWorkerResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function answer(request: TagWorkerRequest): Promise<TagWorkerResponse> {
  try {
    const picture = await extractFirstPicture(new Uint8Array(request.bytes));
    if (!picture) return { picture: null };
    // The picture's bytes may be a view into a larger buffer. Only their range is copied out,
    // because a transfer takes a whole buffer.
    const { buffer, byteOffset, byteLength } = picture.bytes;
    return {
      picture: {
        bytes: buffer.slice(byteOffset, byteOffset + byteLength) as ArrayBuffer,
        mime: picture.mime,
      },
    };
  } catch {
    return { picture: null };
  }
}

scope.onmessage = (event) => {
  void answer(event.data).then((response) => {
    scope.postMessage(response, response.picture ? [response.picture.bytes] : []);
  });
};
