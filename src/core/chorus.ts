import type { FileStore } from '../platform/file-store/types';
import type { Activity } from './config-types';

/** One recording the chorus can layer; `key` names it in saved mixes and shared links. */
export interface ChorusRecording {
  readonly key: string;
  readonly name: string;
  /** Asset path, or a stored file's source for one of the user's own sounds. */
  readonly source: string;
  /** Loudness correction, linear, times the voice's volume: a user's sound is brought to the shipped level. */
  readonly gain?: number;
}

/**
 * The key a user's own sound has in mixes and links: taken from its content, so the same file
 * added on another phone (or brought back from an archive) is the same voice.
 */
export const ownSoundKey = (sha256: string) => `u${sha256.slice(0, 15).toLowerCase()}`;

export const isOwnSoundKey = (key: string) => /^u[0-9a-f]{15}$/.test(key);

export interface ChorusActivity extends Activity {
  readonly kind: 'chorus';
  readonly recordings: readonly ChorusRecording[];
  /** How many recordings may sound at once. */
  readonly maxVoices: number;
  /** The user's own sounds as voices, read from the app's file store; none without it. */
  readonly ownSounds?: (files: FileStore) => Promise<readonly ChorusRecording[]>;
}
