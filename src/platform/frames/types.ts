/** Animation frames, with the clock they are timed by. */
export interface FrameScheduler {
  /** Runs `callback` before the next paint; the result cancels it. */
  request(callback: () => void): () => void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}
