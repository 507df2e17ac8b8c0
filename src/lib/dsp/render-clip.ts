import { applyFades } from './fades';
import { levelLoudness } from './level';

/** One cut of a recording: which part, how it fades, whether it is levelled. */
export interface ClipCut {
  /** Seconds from the start of the recording. */
  readonly start: number;
  readonly end: number;
  /** Seconds; 0 for none. */
  readonly fadeIn: number;
  readonly fadeOut: number;
  readonly evenLoudness: boolean;
}

/** Integrated loudness the clips are levelled to, in LUFS: what phones' own sounds are mastered near. */
export const EVEN_LOUDNESS_TARGET_LUFS = -16;
/** True-peak ceiling of a levelled clip, in dBTP. */
export const TRUE_PEAK_CEILING_DBTP = -1;

/** The clip's samples: the cut part copied out, faded, then levelled. The recording is left untouched. */
export function renderClip(
  channels: readonly Float32Array[],
  sampleRate: number,
  cut: ClipCut,
): Float32Array[] {
  const length = channels[0]?.length ?? 0;
  const from = Math.max(0, Math.min(length, Math.round(cut.start * sampleRate)));
  const to = Math.max(from, Math.min(length, Math.round(cut.end * sampleRate)));
  const clip = channels.map((c) => c.slice(from, to));
  applyFades(clip, sampleRate, cut.fadeIn, cut.fadeOut);
  // Levelled as it will sound, fades included: a clip levelled before its fades lands under the target.
  // Levelling scales and only limits peaks, so a fade keeps its shape and its silent ends.
  if (cut.evenLoudness) levelLoudness(clip, sampleRate, EVEN_LOUDNESS_TARGET_LUFS, TRUE_PEAK_CEILING_DBTP);
  return clip;
}
