import { audioKindOf } from '../../lib/file-kind';
import { type SoundFacts, type SoundImport, SoundImportError } from './types';
import type { ImportWorkerRequest, ImportWorkerResponse } from './worker-protocol';

const SAMPLE_RATE = 44100;
const MAX_CHANNELS = 2;
/** Decoding on the page has no progress of its own: it counts as this share of the work. */
const DECODED_AT = 0.5;

const hex = (buffer: ArrayBuffer) =>
  [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** Samples copied per step: about 20 ms of work on a slow phone, so the page stays answering. */
const COPY_STEP = 256 * 1024;

const nextTask = () =>
  new Promise<void>((resolve) => {
    const yielding = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield;
    if (yielding) void yielding.call((globalThis as { scheduler?: unknown }).scheduler).then(resolve);
    else setTimeout(resolve, 0);
  });

/** The decoded samples, copied out a step at a time (a 3-minute stereo file is 16 million samples). */
async function copyChannels(buffer: AudioBuffer): Promise<Float32Array[]> {
  const count = Math.min(MAX_CHANNELS, buffer.numberOfChannels);
  const channels = Array.from({ length: count }, () => new Float32Array(buffer.length));
  for (let at = 0; at < buffer.length; at += COPY_STEP) {
    for (const [i, channel] of channels.entries()) {
      buffer.copyFromChannel(channel.subarray(at, Math.min(buffer.length, at + COPY_STEP)), i, at);
    }
    await nextTask();
  }
  return channels;
}

/** Web Audio's decoding on the page, for what the worker cannot decode itself. */
async function decodeOnPage(bytes: Uint8Array): Promise<Float32Array[]> {
  const context = new OfflineAudioContext(1, 1, SAMPLE_RATE);
  let buffer: AudioBuffer;
  try {
    // decodeAudioData takes the buffer over; the caller keeps its bytes.
    buffer = await context.decodeAudioData(bytes.slice().buffer as ArrayBuffer);
  } catch {
    throw new SoundImportError('undecodable');
  }
  if (buffer.length === 0) throw new SoundImportError('undecodable');
  return copyChannels(buffer);
}

/** One import worker's conversation: each request's answer, its progress on the way. */
function importWorker() {
  const worker = new Worker(new URL('./import-worker.ts', import.meta.url), { type: 'module' });
  return {
    ask(request: ImportWorkerRequest, transfer: Transferable[], onProgress: (fraction: number) => void) {
      return new Promise<Exclude<ImportWorkerResponse, { kind: 'progress' }>>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<ImportWorkerResponse>) => {
          const answer = event.data;
          if (answer.kind === 'progress') onProgress(answer.fraction);
          else resolve(answer);
        };
        worker.onerror = (event) => {
          event.preventDefault();
          reject(new Error(`Import worker failed: ${event.message}`));
        };
        worker.postMessage(request, transfer);
      });
    },
    stop: () => worker.terminate(),
  };
}

/**
 * A module worker started per file reads the tags, decodes an MP3 itself (WebCodecs) and
 * measures the loudness; other files are decoded by Web Audio on the page (a worker has no audio
 * context; the browser decodes off the page's thread, but hands the samples back through it).
 */
export function createWebSoundImport(): SoundImport {
  return {
    sha256: async (bytes) => hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)),

    async examine(bytes, onProgress) {
      const worker = importWorker();
      try {
        let answer: Exclude<ImportWorkerResponse, { kind: 'progress' }> | null = null;
        if (audioKindOf(bytes) === 'mp3') {
          const own = bytes.slice().buffer as ArrayBuffer;
          answer = await worker.ask({ kind: 'decode', bytes: own }, [own], onProgress);
        }
        if (answer === null || answer.kind === 'undecoded') {
          const channels = await decodeOnPage(bytes);
          onProgress(DECODED_AT);
          const own = bytes.slice().buffer as ArrayBuffer;
          answer = await worker.ask(
            { kind: 'measure', bytes: own, sampleRate: SAMPLE_RATE, channels },
            [own, ...channels.map((c) => c.buffer)],
            (f) => onProgress(DECODED_AT + (1 - DECODED_AT) * f),
          );
        }
        if (answer.kind === 'failed') {
          throw answer.problem === 'damaged-tag'
            ? new SoundImportError('damaged-tag')
            : new Error(answer.message);
        }
        if (answer.kind !== 'done') throw new Error('The import worker decoded nothing');
        onProgress(1);
        return {
          duration: answer.duration,
          loudnessLufs: answer.loudnessLufs,
          title: answer.title,
          picture: answer.picture && {
            bytes: new Uint8Array(answer.picture.bytes),
            mime: answer.picture.mime,
          },
          sonogram: answer.sonogram && { ...answer.sonogram, bytes: new Uint8Array(answer.sonogram.bytes) },
        } satisfies SoundFacts;
      } finally {
        worker.stop();
      }
    },
  };
}
