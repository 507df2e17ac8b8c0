import { type SoundFacts, type SoundImport, SoundImportError } from './types';
import type { ImportWorkerRequest, ImportWorkerResponse } from './worker-protocol';

const SAMPLE_RATE = 44100;
const MAX_CHANNELS = 2;
/** Decoding has no progress of its own: it counts as this share of the work. */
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

/**
 * Web Audio decodes (a worker has no audio context; the browser decodes off the page's thread
 * anyway), a module worker started per file reads the tags and measures the loudness.
 */
export function createWebSoundImport(): SoundImport {
  return {
    sha256: async (bytes) => hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)),

    async examine(bytes, onProgress) {
      const context = new OfflineAudioContext(1, 1, SAMPLE_RATE);
      let buffer: AudioBuffer;
      try {
        // decodeAudioData takes the buffer over; the caller keeps its bytes.
        buffer = await context.decodeAudioData(bytes.slice().buffer as ArrayBuffer);
      } catch {
        throw new SoundImportError('undecodable');
      }
      if (buffer.length === 0) throw new SoundImportError('undecodable');
      onProgress(DECODED_AT);
      const channels = await copyChannels(buffer);
      const duration = buffer.duration;
      const own = bytes.slice().buffer as ArrayBuffer;
      return new Promise<SoundFacts>((resolve, reject) => {
        const worker = new Worker(new URL('./import-worker.ts', import.meta.url), { type: 'module' });
        const finish = () => worker.terminate();
        worker.onmessage = (event: MessageEvent<ImportWorkerResponse>) => {
          const answer = event.data;
          if (answer.kind === 'progress') {
            onProgress(DECODED_AT + (1 - DECODED_AT) * answer.fraction);
            return;
          }
          finish();
          if (answer.kind === 'failed') {
            reject(
              answer.problem === 'damaged-tag'
                ? new SoundImportError('damaged-tag')
                : new Error(answer.message),
            );
            return;
          }
          onProgress(1);
          resolve({
            duration,
            loudnessLufs: answer.loudnessLufs,
            title: answer.title,
            picture: answer.picture && {
              bytes: new Uint8Array(answer.picture.bytes),
              mime: answer.picture.mime,
            },
            sonogram: answer.sonogram && { ...answer.sonogram, bytes: new Uint8Array(answer.sonogram.bytes) },
          });
        };
        worker.onerror = (event) => {
          event.preventDefault();
          finish();
          reject(new Error(`Import worker failed: ${event.message}`));
        };
        const request: ImportWorkerRequest = { bytes: own, sampleRate: SAMPLE_RATE, channels };
        worker.postMessage(request, [own, ...channels.map((c) => c.buffer)]);
      });
    },
  };
}
