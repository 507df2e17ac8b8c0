/** The fade lengths the sleep timer offers, in milliseconds, with their labels; "None" pauses at once. */
export const FADE_CHOICES: readonly { readonly ms: number; readonly label: string }[] = [
  { ms: 0, label: 'None' },
  { ms: 10_000, label: '10 s' },
  { ms: 30_000, label: '30 s' },
  { ms: 60_000, label: '1 min' },
  { ms: 300_000, label: '5 min' },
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
