import { mpegFrames } from '../../lib/mpeg-frames';

export interface Decoded {
  readonly sampleRate: number;
  readonly channels: Float32Array[];
}

/** Frames handed to the decoder between two looks at its queue: a second of sound or so. */
const BATCH = 40;

/**
 * Decodes an MP3 in the worker with the browser's own decoder (WebCodecs), frame by frame, so
 * that no decoded buffer is handed back through the page's thread (for three minutes of stereo
 * that hand-back alone was a task of some 240 ms on a slowed phone). Null where this browser's
 * worker cannot (no WebCodecs, no MP3 decoder) or the frames do not decode: the page then
 * decodes the file as before, and judges it as before.
 */
export async function decodeMp3InWorker(
  bytes: Uint8Array,
  onProgress: (fraction: number) => void,
): Promise<Decoded | null> {
  if (typeof AudioDecoder === 'undefined') return null;
  const stream = mpegFrames(bytes);
  if (!stream) return null;
  const config = { codec: 'mp3', sampleRate: stream.sampleRate, numberOfChannels: stream.channels };
  const support = await AudioDecoder.isConfigSupported(config).catch(() => null);
  if (!support?.supported) return null;
  const capacity = stream.frames.length * stream.samplesPerFrame;
  const channels = Array.from({ length: stream.channels }, () => new Float32Array(capacity));
  let written = 0;
  let failed = false;
  let rate = stream.sampleRate;
  let told = 0;
  const decoder = new AudioDecoder({
    output(data) {
      try {
        rate = data.sampleRate;
        const frames = Math.min(data.numberOfFrames, capacity - written);
        for (const [i, channel] of channels.entries()) {
          const plane = Math.min(i, data.numberOfChannels - 1);
          data.copyTo(channel.subarray(written, written + frames), {
            planeIndex: plane,
            format: 'f32-planar',
            frameCount: frames,
          });
        }
        written += frames;
      } catch {
        failed = true;
      } finally {
        data.close();
      }
    },
    error() {
      failed = true;
    },
  });
  try {
    decoder.configure(config);
    const duration = (stream.samplesPerFrame / stream.sampleRate) * 1e6;
    for (let i = 0; i < stream.frames.length && !failed; i += BATCH) {
      for (const [k, frame] of stream.frames.slice(i, i + BATCH).entries()) {
        decoder.decode(
          new EncodedAudioChunk({
            type: 'key',
            timestamp: Math.round((i + k) * duration),
            data: bytes.subarray(frame.offset, frame.offset + frame.length),
          }),
        );
      }
      // Keeps the queue short (the copies are made as it drains) and the progress true.
      while (decoder.decodeQueueSize > BATCH && !failed) {
        await new Promise((resolve) => decoder.addEventListener('dequeue', resolve, { once: true }));
      }
      // Each step the page hears redraws its progress bar: 2 % at a time is smooth enough.
      const done = Math.min(1, (i + BATCH) / stream.frames.length);
      if (done - told >= 0.02) {
        told = done;
        onProgress(done);
      }
    }
    if (!failed) await decoder.flush();
  } catch {
    failed = true;
  } finally {
    if (decoder.state !== 'closed') decoder.close();
  }
  if (failed || written === 0) return null;
  return { sampleRate: rate, channels: channels.map((c) => c.subarray(0, written)) };
}
