import type { Activity } from './config-types';

export interface MySoundsActivity extends Activity {
  readonly kind: 'mysounds';
  /** The most bytes one sound may have. */
  readonly maxFileBytes: number;
  /** The longest take the microphone records, in seconds. */
  readonly maxRecordingSeconds: number;
}
