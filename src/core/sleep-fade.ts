/** The fade lengths the sleep timer offers, in milliseconds; none pauses at once. */
export const FADE_CHOICES: readonly { readonly ms: number }[] = [
  { ms: 0 },
  { ms: 10_000 },
  { ms: 30_000 },
  { ms: 60_000 },
  { ms: 300_000 },
];

export const DEFAULT_FADE_MS = 30_000;

export function isFadeChoice(ms: number): boolean {
  return FADE_CHOICES.some((c) => c.ms === ms);
}

/**
 * Volume (0 to 1) `leftMs` before the pause of a timer that fades over `fadeMs`. Full until the
 * fade begins, then down along a square curve, which the ear hears as an even fall.
 */
export function fadedVolume(leftMs: number, fadeMs: number): number {
  if (fadeMs <= 0 || leftMs >= fadeMs) return 1;
  const r = Math.max(0, leftMs) / fadeMs;
  return r * r;
}
