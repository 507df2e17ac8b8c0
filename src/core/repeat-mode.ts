/** What happens at the end of a track: the whole playlist again, this sound again, or a stop after the last. */
export type RepeatMode = 'playlist' | 'single' | 'none';

/** The silence between two repeats of one sound, so that a single bird calls as one outside would. */
export type PauseSetting = 'none' | 'short' | 'long';

export const REPEAT_MODES: readonly RepeatMode[] = ['playlist', 'single', 'none'];
export const PAUSE_SETTINGS: readonly PauseSetting[] = ['none', 'short', 'long'];

/** Lowest and highest pause of each setting, in milliseconds. */
export const PAUSE_RANGES_MS: Readonly<Record<PauseSetting, readonly [number, number]>> = {
  none: [0, 0],
  short: [2_000, 6_000],
  long: [8_000, 30_000],
};

/** One pause of the setting: uniform in its range; `random` gives a number in [0, 1). */
export function pauseLengthMs(setting: PauseSetting, random: () => number = Math.random): number {
  const [lo, hi] = PAUSE_RANGES_MS[setting];
  return Math.round(lo + (hi - lo) * random());
}

/** The mode after this one, as the repeat control cycles. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_MODES[(REPEAT_MODES.indexOf(mode) + 1) % REPEAT_MODES.length] ?? 'playlist';
}
