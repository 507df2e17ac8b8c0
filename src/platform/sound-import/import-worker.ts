import { integratedLoudness } from '../../lib/dsp/loudness';
import { type Decoded, decodeMp3InWorker } from './decode-mp3';
import { DamagedTagError, readTags } from './read-tags';
import { sonogramPicture } from './sonogram-picture';
import type { ImportWorkerRequest, ImportWorkerResponse } from './worker-protocol';

// The project's types are the page's; this is the little of a worker's scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportWorkerRequest>) => void) | null;
  postMessage(message: ImportWorkerResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** The share of this worker's work done once the tags are read; decoding here takes most of the rest. */
const TAGS_AT = 0.1;
const DECODING = 0.8;

async function answer(request: ImportWorkerRequest): Promise<void> {
  try {
    const bytes = new Uint8Array(request.bytes);
    const tags = await readTags(bytes);
    let decoded: Decoded | null;
    if (request.kind === 'decode') {
      scope.postMessage({ kind: 'progress', fraction: TAGS_AT }, []);
      decoded = await decodeMp3InWorker(bytes, (f) =>
        scope.postMessage({ kind: 'progress', fraction: TAGS_AT + f * DECODING }, []),
      );
      if (!decoded) {
        scope.postMessage({ kind: 'undecoded' }, []);
        return;
      }
    } else {
      scope.postMessage({ kind: 'progress', fraction: 2 * TAGS_AT }, []);
      decoded = { sampleRate: request.sampleRate, channels: [...request.channels] };
    }
    const loudnessLufs = integratedLoudness(decoded.channels, decoded.sampleRate);
    // The sonogram takes the bar from where the decoding left it; a sound is kept without one
    // rather than not at all.
    const from = request.kind === 'decode' ? TAGS_AT + DECODING : 2 * TAGS_AT;
    const sonogram = await sonogramPicture(decoded.channels, decoded.sampleRate, (done) =>
      scope.postMessage({ kind: 'progress', fraction: from + (0.98 - from) * done }, []),
    ).catch(() => null);
    const picture = tags.picture && {
      bytes: tags.picture.bytes.buffer.slice(0) as ArrayBuffer,
      mime: tags.picture.mime,
    };
    const duration = (decoded.channels[0]?.length ?? 0) / decoded.sampleRate;
    scope.postMessage({ kind: 'done', duration, loudnessLufs, title: tags.title, picture, sonogram }, [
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
