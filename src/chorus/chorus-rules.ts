import { pauseLengthMs } from '../core/repeat-mode';
import { type ChorusState, DEFAULT_VOLUME, type MixSettings, type PauseLength } from './chorus-state';

export type ToggleOutcome = 'on' | 'off' | 'limit';

/** Switching a bird: off when on, on when there is room. */
export function toggled<S extends MixSettings>(
  state: S,
  key: string,
  maxVoices: number,
): { state: S; outcome: ToggleOutcome } {
  if (state.on.includes(key))
    return { state: { ...state, on: state.on.filter((k) => k !== key) }, outcome: 'off' };
  if (state.on.length >= maxVoices) return { state, outcome: 'limit' };
  return { state: { ...state, on: [...state.on, key] }, outcome: 'on' };
}

export const clampVolume = (v: number) => Math.round(Math.min(100, Math.max(0, Number.isFinite(v) ? v : 0)));

/** Seconds of a pause within the mix's range, the player's own; `random` gives [0, 1). */
export function naturalPause(pauses: PauseLength, random: () => number): number {
  return pauseLengthMs(pauses, random) / 1000;
}

/** Delays of the first songs: one bird at once, each further one a little after the one before. */
export function staggeredStarts(count: number, random: () => number): number[] {
  const starts: number[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    starts.push(at);
    at += 0.8 + 2.2 * random();
  }
  return starts;
}

export function initialState(keys: readonly string[]): ChorusState {
  return {
    on: [],
    volumes: Object.fromEntries(keys.map((k) => [k, DEFAULT_VOLUME])),
    master: 80,
    pauses: 'short',
    playing: false,
    name: null,
  };
}
