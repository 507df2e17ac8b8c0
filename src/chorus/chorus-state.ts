import type { PauseSetting } from '../core/repeat-mode';

/** How long a bird waits before it sings again: the player's repeat pauses, never none. */
export type PauseLength = Exclude<PauseSetting, 'none'>;

/** What a mix is: the birds switched on with their volumes, the master and the pauses. */
export interface MixSettings {
  /** Keys of the recordings that sing, in the order they were switched on. */
  readonly on: readonly string[];
  /** Volume of every recording, 0 to 100, also of those switched off. */
  readonly volumes: Readonly<Record<string, number>>;
  /** 0 to 100. */
  readonly master: number;
  readonly pauses: PauseLength;
}

export interface ChorusState extends MixSettings {
  readonly playing: boolean;
  /** The saved or shared mix this one came from; the lock screen shows it. */
  readonly name: string | null;
}

export const DEFAULT_VOLUME = 70;
