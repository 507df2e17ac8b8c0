import type { CallRange } from '../lib/dsp/sonogram';

/**
 * The sonogram pictures the build draws of the shipped recordings, beside each recording:
 * "file_1.mp3" → "file_1-sonogram.avif" (time across, pitch up on a 0.5–12 kHz octave scale).
 */
export function sonogramPicture(recording: string): string {
  return recording.replace(/\.mp3$/i, '-sonogram.avif');
}

/** What the build found in a recording, for the picture's text alternative. */
export interface BuiltSonogram {
  /** The calls' pitch range in kilohertz; null: no calls. */
  readonly calls: CallRange;
}
