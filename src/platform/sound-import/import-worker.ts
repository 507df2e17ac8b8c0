import { integratedLoudness } from '../../lib/dsp/loudness';
import { DamagedTagError, readTags } from './read-tags';
import { sonogramPicture } from './sonogram-picture';
import type { ImportWorkerRequest, ImportWorkerResponse } from './worker-protocol';

// The project's types are the page's; this is the little of a worker's scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportWorkerRequest>) => void) | null;
  postMessage(message: ImportWorkerResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function answer(request: ImportWorkerRequest): Promise<void> {
  try {
    const tags = await readTags(new Uint8Array(request.bytes));
    scope.postMessage({ kind: 'progress', fraction: 0.2 }, []);
    const loudnessLufs = integratedLoudness(request.channels, request.sampleRate);
    scope.postMessage({ kind: 'progress', fraction: 0.4 }, []);
    // A sound is kept without its sonogram rather than not at all.
    const sonogram = await sonogramPicture(request.channels, request.sampleRate, (done) =>
      scope.postMessage({ kind: 'progress', fraction: 0.4 + 0.55 * done }, []),
    ).catch(() => null);
    const picture = tags.picture && {
      bytes: tags.picture.bytes.buffer.slice(0) as ArrayBuffer,
      mime: tags.picture.mime,
    };
    scope.postMessage({ kind: 'done', loudnessLufs, title: tags.title, picture, sonogram }, [
      ...(picture ? [picture.bytes] : []),
      ...(sonogram ? [sonogram.bytes] : []),
    ]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage(
      { kind: 'failed', problem: error instanceof DamagedTagError ? 'damaged-tag' : 'other', message },
      [],
    );
  }
}

scope.onmessage = (event) => void answer(event.data);
