import type { ClipCut } from '../../lib/dsp/render-clip';
import type { CallRange, Sonogram } from '../../lib/dsp/sonogram';

/** A sonogram's picture and its calls' pitch range in kilohertz. */
export type SonogramCells = Pick<Sonogram, 'columns' | 'rows' | 'cells'> & { readonly calls: CallRange };

/** A whole recording as samples, decoded once. */
export interface DecodedAudio {
  readonly sampleRate: number;
  /** One or two channels, -1 to 1. */
  readonly channels: readonly Float32Array[];
  /** Seconds. */
  readonly duration: number;
}

/** The clip's samples as they will be saved. */
export interface RenderedClip {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

/** The recording could not be read as audio. */
export class ClipDecodeError extends Error {
  override readonly name = 'ClipDecodeError';
}

/** Work on one decoded recording, off the UI thread. Every answer may reject. */
export interface ClipSession {
  /** Greatest magnitude in each of `buckets` equal parts of [from, to) seconds: the waveform. */
  peaks(from: number, to: number, buckets: number): Promise<Float32Array>;
  /** Where the `seconds` of greatest energy begin: the part around the loudest call. */
  loudest(seconds: number): Promise<number>;
  /** The sonogram of [from, to) seconds in `columns` columns, each as bright as the view's loudest allows. */
  sonogram(from: number, to: number, columns: number): Promise<SonogramCells>;
  /** The cut, faded and levelled, for the preview. */
  render(cut: ClipCut): Promise<RenderedClip>;
  /** The cut as an MP3 file; `onProgress` hears the share done, 0 to 1. */
  encode(cut: ClipCut, onProgress: (fraction: number) => void): Promise<Uint8Array>;
  /** Ends the work; later calls reject. */
  close(): void;
}

/** One preview playing; `position` is seconds into the clip, null before the sound starts. */
export interface ClipPlayback {
  position(): number | null;
  stop(): void;
}

/** Cutting recordings: decoding, the worker that renders and encodes, and the preview's sound. */
export interface ClipStudio {
  /** Rejects with ClipDecodeError when the bytes are no audio this device reads. */
  decode(bytes: Uint8Array): Promise<DecodedAudio>;
  open(audio: DecodedAudio): ClipSession;
  /**
   * Plays the clip once it is rendered. Call it in the tap's own task, so the sound may start;
   * `onEnded` runs when it played to its end or could not play, not after `stop`.
   */
  play(clip: Promise<RenderedClip>, onEnded: () => void): ClipPlayback;
}
