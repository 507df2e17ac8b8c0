import type { Activity } from './config-types';

/** One recording the chorus can layer; `key` names it in saved mixes and shared links. */
export interface ChorusRecording {
  readonly key: string;
  readonly name: string;
  /** Asset path. */
  readonly source: string;
}

export interface ChorusActivity extends Activity {
  readonly kind: 'chorus';
  readonly recordings: readonly ChorusRecording[];
  /** How many recordings may sound at once. */
  readonly maxVoices: number;
}
