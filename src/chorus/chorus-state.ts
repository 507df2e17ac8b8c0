import type { ChorusRecording } from '../core/chorus';

/** How often a bird sings: the pause it waits between two songs. */
export type Density = 'rare' | 'some' | 'often' | 'busy';

export const DENSITIES: readonly Density[] = ['rare', 'some', 'often', 'busy'];

/** What a mix is: the birds switched on with their volumes, how they sing, the master and the drift. */
export interface MixSettings {
  /** Keys of the recordings that sing, in the order they were switched on. */
  readonly on: readonly string[];
  /** Volume of every recording, 0 to 100, also of those switched off. */
  readonly volumes: Readonly<Record<string, number>>;
  /** How often each bird sings; a bird without one sings "often". */
  readonly density: Readonly<Record<string, Density>>;
  /** How much a bird's loudness varies from song to song, 0 to 100 (% of its volume, never above it). */
  readonly vary: Readonly<Record<string, number>>;
  /** Place from left (-100) to right (100). */
  readonly pan: Readonly<Record<string, number>>;
  /** 0 to 100. */
  readonly master: number;
  /** "Slowly changing": birds come forward and step back, and wander a little, over minutes. */
  readonly drift: boolean;
}

export interface ChorusState extends MixSettings {
  readonly playing: boolean;
  /** The user's own sounds, offered as voices after the shipped recordings. */
  readonly own: readonly ChorusRecording[];
  /** The saved or shared mix this one came from; the lock screen shows it. */
  readonly name: string | null;
}

export const DEFAULT_VOLUME = 70;
export const DEFAULT_DENSITY: Density = 'often';
/** A new bird varies a little: a recording sung twice alike is what gives a loop away. */
export const DEFAULT_VARY = 25;

/** The parts of a state that make up a mix, as saved and shared. */
export function mixOf(state: MixSettings): MixSettings {
  const { on, volumes, density, vary, pan, master, drift } = state;
  return { on, volumes, density, vary, pan, master, drift };
}
