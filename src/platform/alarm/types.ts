/**
 * Wakes the app at a wall-clock time. In a browser the app must stay open: while armed it keeps
 * a silent media element playing and its lock-screen item, and the wake is counted on the audio
 * clock, whose events a hidden page does not throttle as it does timers. A phone shell arms an
 * exact alarm of the system instead, which starts the app at its time.
 */
export interface AlarmClock {
  /**
   * Arms one wake at `at` (ms since the epoch), replacing any other; `wake` runs once, at that
   * time or, late, as soon as the page runs again. `title` is what the lock screen shows meanwhile.
   * Call it from a tap where it can be: that is what lets the keep-alive and the audio clock start.
   */
  arm(at: number, title: string, wake: () => void): void;
  disarm(): void;
  /** Whether this device can keep its screen on for the bedside clock. */
  canKeepScreenOn(): boolean;
  /** Keeps the screen on (while the page is shown) or lets it go; false when refused. */
  keepScreenOn(on: boolean): Promise<boolean>;
}
