import type { CallRange } from '../../lib/dsp/sonogram';

/** What an import learns of a recording, once. */
export interface SoundFacts {
  /** Seconds. */
  readonly duration: number;
  /** EBU R128 integrated loudness in LUFS; -Infinity for silence. */
  readonly loudnessLufs: number;
  /** From the tags, trimmed; null where there is none. */
  readonly title: string | null;
  /** The tags' first picture as its bytes show it to be, or null. */
  readonly picture: { readonly bytes: Uint8Array; readonly mime: string } | null;
  /**
   * Its sonogram as a grey picture (time across, pitch up) with its calls' pitch range in
   * kilohertz; null where the browser could not draw one.
   */
  readonly sonogram: { readonly bytes: Uint8Array; readonly mime: string; readonly calls: CallRange } | null;
}

export type SoundImportProblem = 'undecodable' | 'damaged-tag';

/** The file is no recording this app can keep; `problem` says why. */
export class SoundImportError extends Error {
  override readonly name = 'SoundImportError';
  constructor(readonly problem: SoundImportProblem) {
    super(problem);
  }
}

/** Examining recordings the user brings: decoding, tags and loudness, away from the UI thread. */
export interface SoundImport {
  /**
   * Decodes the bytes, reads their tags and measures their loudness; `onProgress` hears the share
   * done, 0 to 1. Rejects with SoundImportError when the file cannot be kept.
   */
  examine(bytes: Uint8Array, onProgress: (fraction: number) => void): Promise<SoundFacts>;
  /** SHA-256 of the bytes, lower-case hex. */
  sha256(bytes: Uint8Array): Promise<string>;
}
