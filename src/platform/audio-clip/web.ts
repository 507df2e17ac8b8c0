/*
 * Decodes recordings on the page, hands their samples to a worker and plays rendered clips. A
 * session gives each request an id, keeps its promise in a map and settles it when the answer with
 * that id arrives, which lets several requests wait at once. Once a session has failed or been
 * closed, whatever waits on it is rejected and so is any later request. Playback stands apart from
 * sessions and needs only a promise of samples.
 */
import {
  ClipDecodeError,
  type ClipPlayback,
  type ClipSession,
  type ClipStudio,
  type DecodedAudio,
  type RenderedClip,
} from './types';
import type { ClipWorkerRequest, ClipWorkerResponse } from './worker-protocol';

/** Every clip is made at this rate: MP3's own, and what phones play without resampling. */
const SAMPLE_RATE = 44100;
const MAX_CHANNELS = 2;

/**
 * One unanswered request; progress messages leave it in the map, any other answer removes it.
 */
type Pending = {
  resolve: (response: ClipWorkerResponse) => void;
  reject: (error: Error) => void;
  onProgress?: (fraction: number) => void;
};

function openSession(audio: DecodedAudio): ClipSession {
  const worker = new Worker(new URL('./clip-worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let closed: Error | null = null;
  // The first error is kept as the reason given to later requests, so closing a session whose
  // worker has died still reports the worker's failure.
  const failAll = (error: Error) => {
    closed ??= error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<ClipWorkerResponse>) => {
    const response = event.data;
    const p = pending.get(response.id);
    // No entry means the request was already rejected, so its late answer is dropped.
    if (!p) return;
    if (response.kind === 'progress') {
      p.onProgress?.(response.fraction);
      return;
    }
    pending.delete(response.id);
    if (response.kind === 'failed') p.reject(new Error(response.message));
    else p.resolve(response);
  };
  // A worker that cannot start or dies fails what waits on it; the page goes on.
  worker.onerror = (event) => {
    // Keeps the browser from also reporting the error as uncaught on the page.
    event.preventDefault();
    failAll(new Error(`Clip worker failed: ${event.message}`));
    worker.terminate();
  };
  worker.onmessageerror = () => failAll(new Error('Clip worker sent an unreadable answer'));
  // The buffers are transferred below, which empties them on this side. Copies go instead, so the
  // caller's decoded audio stays usable and can open another session.
  const channels = audio.channels.map((c) => c.slice());
  const load: ClipWorkerRequest = { kind: 'load', sampleRate: audio.sampleRate, channels };
  worker.postMessage(
    load,
    channels.map((c) => c.buffer),
  );

  // Registers the request before posting it and narrows the answer to the kind expected; an answer
  // of another kind rejects.
  function ask<K extends ClipWorkerResponse['kind']>(
    request: ClipWorkerRequest & { id: number },
    kind: K,
    onProgress?: (fraction: number) => void,
  ): Promise<Extract<ClipWorkerResponse, { kind: K }>> {
    if (closed) return Promise.reject(closed);
    return new Promise((resolve, reject) => {
      pending.set(request.id, {
        resolve: (r) =>
          r.kind === kind
            ? resolve(r as Extract<ClipWorkerResponse, { kind: K }>)
            : reject(new Error(r.kind)),
        reject,
        onProgress,
      });
      worker.postMessage(request);
    });
  }
  return {
    peaks: async (from, to, buckets) =>
      (await ask({ kind: 'peaks', id: nextId++, from, to, buckets }, 'peaks')).peaks,
    sonogram: async (from, to, columns) =>
      (await ask({ kind: 'sonogram', id: nextId++, from, to, columns }, 'sonogram')).sonogram,
    loudest: async (seconds) => (await ask({ kind: 'loudest', id: nextId++, seconds }, 'loudest')).start,
    render: async (cut) => ({
      sampleRate: audio.sampleRate,
      channels: (await ask({ kind: 'render', id: nextId++, cut }, 'rendered')).channels,
    }),
    encode: async (cut, onProgress) =>
      (await ask({ kind: 'encode', id: nextId++, cut }, 'encoded', onProgress)).bytes,
    close() {
      // A terminated worker answers nothing more, so waiting promises would hang if they were not
      // rejected here.
      failAll(new Error('Clip session closed'));
      worker.terminate();
    },
  };
}

/** Decoding by Web Audio, the work in a module worker, the preview through one audio context. */
export function createWebClipStudio(): ClipStudio {
  let context: AudioContext | null = null;
  return {
    async decode(bytes) {
      // Never rendered, hence its length of one frame. It is there for its rate: decodeAudioData
      // resamples to it, so a 48000 Hz recording comes out at 44100.
      const offline = new OfflineAudioContext(1, 1, SAMPLE_RATE);
      let buffer: AudioBuffer;
      try {
        // decodeAudioData takes the buffer over; the caller keeps its bytes.
        buffer = await offline.decodeAudioData(bytes.slice().buffer as ArrayBuffer);
      } catch (error) {
        throw new ClipDecodeError(error instanceof Error ? error.message : String(error));
      }
      // Channels beyond the second are dropped, not mixed in.
      const count = Math.min(MAX_CHANNELS, buffer.numberOfChannels);
      const channels = Array.from({ length: count }, (_, i) => buffer.getChannelData(i).slice());
      if (buffer.length === 0) throw new ClipDecodeError('The recording holds no sound');
      return { sampleRate: buffer.sampleRate, channels, duration: buffer.duration };
    },
    open: openSession,
    play(clip, onEnded): ClipPlayback {
      // Created at the first preview and reused by later ones.
      context ??= new AudioContext();
      const ctx = context;
      // Resumed in the tap itself, so the browser lets it sound.
      void ctx.resume();
      let source: AudioBufferSourceNode | null = null;
      let startedAt: number | null = null;
      let stopped = false;
      void clip.then(
        (rendered: RenderedClip) => {
          // Stopped while the clip was still rendering: nothing is played and onEnded stays
          // silent.
          if (stopped) return;
          const length = rendered.channels[0]?.length ?? 0;
          if (length === 0) {
            onEnded();
            return;
          }
          const buffer = ctx.createBuffer(rendered.channels.length, length, rendered.sampleRate);
          for (const [i, c] of rendered.channels.entries()) {
            buffer.copyToChannel(c as Float32Array<ArrayBuffer>, i);
          }
          source = ctx.createBufferSource();
          source.buffer = buffer;
          source.connect(ctx.destination);
          // The ended event also follows a call to stop, and the flag tells that apart from
          // playing to the end.
          source.onended = () => {
            if (!stopped) onEnded();
          };
          // Position counts from here on the context's clock: started at 12.5, it gives 1.5 when
          // the clock reads 14.
          startedAt = ctx.currentTime;
          source.start();
        },
        () => {
          if (!stopped) onEnded();
        },
      );
      return {
        position: () => (startedAt === null ? null : Math.max(0, ctx.currentTime - startedAt)),
        stop() {
          // Set even when no source exists yet, which is what cancels a preview still waiting for
          // its samples.
          stopped = true;
          source?.stop();
        },
      };
    },
  };
}
