import { clipWork } from '../platform/audio-clip/clip-work';
import {
  ClipDecodeError,
  type ClipPlayback,
  type ClipStudio,
  type DecodedAudio,
  type RenderedClip,
} from '../platform/audio-clip/types';

const SAMPLE_RATE = 44100;

/** Six seconds of a quiet hum with one loud call from 3.5 s to 4 s: the loudest 2 s lie around it. */
export function fakeRecording(seconds = 6, callAt = 3.5): DecodedAudio {
  const samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const call = t >= callAt && t < callAt + 0.5 ? 0.6 * Math.sin(2 * Math.PI * 3000 * t) : 0;
    samples[i] = 0.02 * Math.sin(2 * Math.PI * 300 * t) + call;
  }
  return { sampleRate: SAMPLE_RATE, channels: [samples], duration: seconds };
}

/**
 * A clip studio that does the real work in the test's own thread. `failures` makes a step fail;
 * `plays` lists each preview, to move its playhead and end it by hand.
 */
export function createFakeClipStudio(recording: DecodedAudio = fakeRecording()) {
  const failures = { decode: false, encode: false };
  const plays: { clip: RenderedClip | null; position: number | null; stopped: boolean; end: () => void }[] =
    [];
  const encoded: Uint8Array[] = [];
  const studio = {
    async decode(bytes: Uint8Array) {
      if (failures.decode || bytes.length === 0) throw new ClipDecodeError('Unable to decode audio data');
      return recording;
    },
    open(audio) {
      const work = clipWork(audio.sampleRate, audio.channels);
      return {
        peaks: async (from, to, buckets) => work.peaks(from, to, buckets),
        loudest: async (seconds) => work.loudest(seconds),
        sonogram: async (from, to, columns) => work.sonogram(from, to, columns),
        render: async (cut) => ({ sampleRate: audio.sampleRate, channels: work.render(cut) }),
        async encode(cut, onProgress) {
          if (failures.encode) throw new Error('Encoder ran out of memory');
          const bytes = work.encode(cut, onProgress);
          encoded.push(bytes);
          return bytes;
        },
        close: () => undefined,
      };
    },
    play(clip, onEnded): ClipPlayback {
      const entry = {
        clip: null as RenderedClip | null,
        position: null as number | null,
        stopped: false,
        end: onEnded,
      };
      plays.push(entry);
      void clip.then((c) => {
        entry.clip = c;
        entry.position = 0;
      });
      return {
        position: () => entry.position,
        stop: () => {
          entry.stopped = true;
        },
      };
    },
  } satisfies ClipStudio;
  return { studio, failures, plays, encoded };
}
