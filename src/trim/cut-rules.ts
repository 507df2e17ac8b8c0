import type { ClipCut } from '../lib/dsp/render-clip';

/** The shortest clip a phone plays as a sound rather than a click. */
export const MIN_CLIP_S = 0.3;
/** The part a notification starts with. */
export const SUGGESTED_S = 2;
export const DEFAULT_FADE_S = 0.05;
export const FADE_LENGTHS_S: readonly number[] = [0.05, 0.1, 0.25, 0.5, 1, 2];
/** The handles never meet, so each stays reachable. */
const HANDLE_GAP_S = 0.05;

export type Handle = 'start' | 'end';

/** Seconds a key moves a handle: arrows 0.1 s, with Shift 1 s; Home and End go to the ends. */
export function keyMove(key: string, shift: boolean): number | 'min' | 'max' | null {
  const step = shift ? 1 : 0.1;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return -step;
    case 'ArrowRight':
    case 'ArrowUp':
      return step;
    case 'PageDown':
      return -1;
    case 'PageUp':
      return 1;
    case 'Home':
      return 'min';
    case 'End':
      return 'max';
    default:
      return null;
  }
}

const round = (s: number) => Math.round(s * 1000) / 1000;

/** The cut with one handle at `to` seconds, kept inside the recording and short of the other handle. */
export function moveHandle(cut: ClipCut, handle: Handle, to: number, duration: number): ClipCut {
  if (handle === 'start') {
    return { ...cut, start: round(Math.max(0, Math.min(to, cut.end - HANDLE_GAP_S))) };
  }
  return { ...cut, end: round(Math.min(duration, Math.max(to, cut.start + HANDLE_GAP_S))) };
}

/** The cut a request starts with: the whole recording, or the part around the loudest call. */
export function initialCut(duration: number, loudestStart: number | null): ClipCut {
  const base = { fadeIn: DEFAULT_FADE_S, fadeOut: DEFAULT_FADE_S, evenLoudness: false };
  if (loudestStart === null || duration <= SUGGESTED_S) return { ...base, start: 0, end: round(duration) };
  const start = round(Math.max(0, Math.min(loudestStart, duration - SUGGESTED_S)));
  return { ...base, start, end: round(start + SUGGESTED_S) };
}

export const clipLength = (cut: ClipCut) => round(cut.end - cut.start);

/** "1.2 s", as the handles announce it and the length reads. */
export function formatSeconds(s: number): string {
  return `${s.toFixed(s < 10 ? 2 : 1)} s`;
}

export const sameCut = (a: ClipCut, b: ClipCut) =>
  a.start === b.start &&
  a.end === b.end &&
  a.fadeIn === b.fadeIn &&
  a.fadeOut === b.fadeOut &&
  a.evenLoudness === b.evenLoudness;

/** The part of the recording on view at `zoom` (1 = all), centred near `focus`, inside the recording. */
export function viewWindow(duration: number, zoom: number, focus: number): { from: number; to: number } {
  const span = duration / zoom;
  const from = Math.max(0, Math.min(duration - span, focus - span / 2));
  return { from, to: from + span };
}
