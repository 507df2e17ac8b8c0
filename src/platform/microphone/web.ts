/*
 * Records the microphone in the browser and hands each take back as bytes with a plain MIME type.
 * One call to start opens a stream, a recorder and an audio context, and the functions it returns
 * share them. The stream feeds two readers: the recorder, whose parts pile up until stop joins
 * them, and the analyser that level samples. Both stop and cancel go through the same clean-up,
 * which ends the tracks and closes the context.
 */
import { type Microphone, MicrophoneError, type MicrophoneTake } from './types';

/** What this browser records to, best first: Opus in WebM (Chromium, Firefox), else AAC in MP4 (Safari). */
const TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4'];

/**
 * Sorts by the error's name; a thrown value that is not an Error has no name to match and becomes
 * 'failed'.
 */
function problemOf(error: unknown): MicrophoneError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new MicrophoneError('denied');
  // A device that exists but cannot be opened (NotReadableError) counts as missing too.
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return new MicrophoneError('missing');
  }
  return new MicrophoneError('failed');
}

/** getUserMedia into a MediaRecorder, with an analyser beside it for the level. */
export function createWebMicrophone(): Microphone {
  const supported = typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  return {
    supported,
    async start(): Promise<MicrophoneTake> {
      if (!supported) throw new MicrophoneError('missing');
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (error) {
        throw problemOf(error);
      }
      const release = () => {
        for (const track of stream.getTracks()) track.stop();
      };
      let recorder: MediaRecorder;
      try {
        // With no match the recorder gets no options and the browser picks its own format.
        const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t));
        recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      } catch {
        release();
        throw new MicrophoneError('failed');
      }
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(analyser);
      // Reused by every level call: the latest 1024 samples, about 21 ms at 48 kHz.
      const samples = new Float32Array(analyser.fftSize);
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) parts.push(e.data);
      };
      const startedAt = performance.now();
      // Null while recording. The first write wins, so elapsed freezes there.
      let stoppedAt: number | null = null;
      const end = () => {
        stoppedAt ??= performance.now();
        release();
        void context.close().catch(() => undefined);
      };
      recorder.start(1000);
      return {
        level() {
          analyser.getFloatTimeDomainData(samples);
          let peak = 0;
          // Loudness is distance from zero: samples of 0.2 and -0.6 give 0.6.
          for (const s of samples) peak = Math.max(peak, Math.abs(s));
          return Math.min(1, peak);
        },
        elapsed: () => ((stoppedAt ?? performance.now()) - startedAt) / 1000,
        stop: () =>
          new Promise((resolve, reject) => {
            recorder.onstop = () => {
              end();
              const blob = new Blob(parts, { type: recorder.mimeType || 'audio/webm' });
              blob
                .arrayBuffer()
                .then(
                  (buffer) =>
                    resolve({ bytes: new Uint8Array(buffer), type: blob.type.split(';')[0] ?? blob.type }),
                  reject,
                );
            };
            recorder.onerror = () => {
              end();
              reject(new MicrophoneError('failed'));
            };
            stoppedAt ??= performance.now();
            // The recorder hands over its last part before it stops; the tracks end after that.
            if (recorder.state !== 'inactive') recorder.stop();
            else recorder.onstop?.(new Event('stop'));
          }),
        cancel() {
          // Detached first, so the part flushed by stopping is not kept.
          recorder.ondataavailable = null;
          end();
          if (recorder.state !== 'inactive') recorder.stop();
        },
      };
    },
  };
}
