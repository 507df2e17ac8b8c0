/** Animation frames, with the clock they are timed by. */
export interface FrameScheduler {
  /** Runs `callback` before the next paint; the result cancels it. */
  request(callback: () => void): () => void;
  /** Runs `callback` once the page has nothing else to do (or after `timeoutMs` at the latest). */
  idle(callback: () => void, timeoutMs: number): () => void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}
