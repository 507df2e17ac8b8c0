import { PAUSE_RANGES_MS } from '../core/repeat-mode';
import {
  type ChorusState,
  DEFAULT_DENSITY,
  DEFAULT_VARY,
  DEFAULT_VOLUME,
  type Density,
  type MixSettings,
} from './chorus-state';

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
export const clampPan = (v: number) => Math.round(Math.min(100, Math.max(-100, Number.isFinite(v) ? v : 0)));

/**
 * Pauses of each density, in seconds. "Often" and "Sometimes" are the player's short and long
 * pauses, so a mix of the first links (which chose one of those for all) sounds as it did.
 */
export const DENSITY_PAUSES: Readonly<Record<Density, readonly [number, number]>> = {
  rare: [30, 90],
  some: [PAUSE_RANGES_MS.long[0] / 1000, PAUSE_RANGES_MS.long[1] / 1000],
  often: [PAUSE_RANGES_MS.short[0] / 1000, PAUSE_RANGES_MS.short[1] / 1000],
  busy: [0.5, 2],
};

/** Seconds of a pause within the density's range; `random` gives [0, 1). */
export function naturalPause(density: Density, random: () => number): number {
  const [lo, hi] = DENSITY_PAUSES[density];
  return lo + (hi - lo) * random();
}

/** How far "slowly changing" takes a bird back from its volume, and how far it wanders. */
export const DRIFT_DEPTH = 0.6;
export const DRIFT_WANDER = 25;

/** A bird's slow course under "slowly changing": its own periods and phases, in seconds and radians. */
export interface DriftCourse {
  readonly levelPeriod: number;
  readonly levelPhase: number;
  readonly panPeriod: number;
  readonly panPhase: number;
}

export function driftCourse(random: () => number): DriftCourse {
  return {
    levelPeriod: 180 + 300 * random(),
    levelPhase: 2 * Math.PI * random(),
    panPeriod: 240 + 360 * random(),
    panPhase: 2 * Math.PI * random(),
  };
}

export interface Song {
  /** Gain of this song, 0 to 1: never above the bird's volume. */
  readonly level: number;
  /** -1 (left) to 1 (right). */
  readonly pan: number;
}

/**
 * The level and place of one song of a bird at `atSeconds`: its volume lowered by up to its
 * variation at random, and, drifting, by the slow course; its place wanders around the user's.
 */
export function songOf(
  settings: MixSettings,
  key: string,
  atSeconds: number,
  course: DriftCourse,
  random: () => number,
): Song {
  const volume = (settings.volumes[key] ?? 0) / 100;
  const vary = (settings.vary[key] ?? 0) / 100;
  const place = settings.pan[key] ?? 0;
  let level = volume * (1 - vary * random());
  let pan = place;
  if (settings.drift) {
    const back = 0.5 + 0.5 * Math.sin((2 * Math.PI * atSeconds) / course.levelPeriod + course.levelPhase);
    level *= 1 - DRIFT_DEPTH * back;
    pan = place + DRIFT_WANDER * Math.sin((2 * Math.PI * atSeconds) / course.panPeriod + course.panPhase);
  }
  // Not rounded to whole steps: near the top of its course a drifting place would stand still for a minute.
  return { level, pan: Math.min(100, Math.max(-100, pan)) / 100 };
}

/** The bounds a bird's songs stay within: what a user's settings promise. */
export function songBounds(
  settings: MixSettings,
  key: string,
): { level: [number, number]; pan: [number, number] } {
  const volume = (settings.volumes[key] ?? 0) / 100;
  const vary = (settings.vary[key] ?? 0) / 100;
  const low = volume * (1 - vary) * (settings.drift ? 1 - DRIFT_DEPTH : 1);
  const place = settings.pan[key] ?? 0;
  const wander = settings.drift ? DRIFT_WANDER : 0;
  return {
    level: [low, volume],
    pan: [clampPan(place - wander) / 100, clampPan(place + wander) / 100],
  };
}

/** "Spread": the birds switched on placed apart from left to right, in the order they came on. */
export function spread(on: readonly string[]): Record<string, number> {
  if (on.length < 2) return Object.fromEntries(on.map((k) => [k, 0]));
  const width = Math.min(80, 20 * on.length);
  return Object.fromEntries(on.map((k, i) => [k, Math.round(-width + (2 * width * i) / (on.length - 1))]));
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

/** A mix's values for each recording, filled in where it names none. */
export function filled(settings: MixSettings, keys: readonly string[]): MixSettings {
  const each = <T>(values: Readonly<Record<string, T>>, fallback: T) =>
    Object.fromEntries(keys.map((k) => [k, values[k] ?? fallback]));
  return {
    ...settings,
    volumes: each(settings.volumes, DEFAULT_VOLUME),
    density: each(settings.density, DEFAULT_DENSITY),
    vary: each(settings.vary, DEFAULT_VARY),
    pan: each(settings.pan, 0),
  };
}

export function initialState(keys: readonly string[]): ChorusState {
  return {
    ...filled({ on: [], volumes: {}, density: {}, vary: {}, pan: {}, master: 80, drift: false }, keys),
    playing: false,
    name: null,
    own: [],
  };
}
