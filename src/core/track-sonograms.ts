/**
 * The sonogram pictures the build draws of the shipped recordings, beside each recording:
 * "file_1.mp3" → "file_1-sonogram.avif" (time across, pitch up on a 0.5–12 kHz octave scale).
 */
export function sonogramPicture(recording: string): string {
  return recording.replace(/\.mp3$/i, '-sonogram.avif');
}

/** What the build found in a recording, for the picture's text alternative. */
export interface BuiltSonogram {
  /** The calls' pitch range, "calls between 2 and 6 kHz". */
  readonly calls: string;
}

/** "Sonogram of Quillet Sound 4: calls between 2 and 6 kHz". */
export function sonogramLabel(title: string, sonogram: BuiltSonogram): string {
  return `Sonogram of ${title}: ${sonogram.calls}`;
}
