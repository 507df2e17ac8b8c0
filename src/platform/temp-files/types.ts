// Filled in by the ringtone work: the temporary folder and whole-file writes.
export interface TempFiles {
  readonly kind?: string;
}
