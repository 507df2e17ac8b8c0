export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Leaves a named mark on the browser's performance timeline, for benches to read. */
  mark(name: string): void;
}
