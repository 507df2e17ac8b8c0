/**
 * How long an item meant to sound may wait for data. After `slowMs` the player says "Loading…":
 * shorter waits (a seek, the start of a track over a good network) pass unseen. After `failMs`
 * with no data arriving at all the item counts as failed: long enough for a slow network's retries
 * and a change of cell, short enough that a night is not lost to one hung download.
 */
export const STALL_LIMITS = { slowMs: 3_000, failMs: 20_000 } as const;

export interface StallReports {
  /** Waiting for a while: show that it is loading. */
  slow(): void;
  /** Sounding (or paused) again after `slow`. */
  recovered(): void;
  /** No data for too long: give the item up (no `recovered` before it). */
  stalled(): void;
}

/**
 * Times the waits of an item that should be sounding but is short of data (loading, or out of
 * buffer). One timer at a time, checked against the last sign of life, so that data arriving
 * several times a second costs no timer churn.
 */
export class StallWatchdog {
  private waitingSince: number | null = null;
  private lastData = 0;
  private slowShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly reports: StallReports,
    private readonly now: () => number = () => Date.now(),
    private readonly limits: { readonly slowMs: number; readonly failMs: number } = STALL_LIMITS,
  ) {}

  get waiting(): boolean {
    return this.waitingSince !== null;
  }

  /** Short of data from now on (a new item, a play, the element waiting): both clocks start. */
  watch(): void {
    this.stop();
    this.waitingSince = this.lastData = this.now();
    this.schedule();
  }

  /** Bytes of the item arrived: a slow download is no stall. */
  data(): void {
    if (this.waiting) this.lastData = this.now();
  }

  /** Sounding, paused, failed or replaced: nothing to wait for. */
  stop(): void {
    this.waitingSince = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.slowShown) {
      this.slowShown = false;
      this.reports.recovered();
    }
  }

  private schedule(): void {
    if (this.waitingSince === null) return;
    const now = this.now();
    const untilFail = this.lastData + this.limits.failMs - now;
    const untilSlow = this.slowShown ? Infinity : this.waitingSince + this.limits.slowMs - now;
    this.timer = setTimeout(() => this.check(), Math.max(0, Math.min(untilFail, untilSlow)));
  }

  private check(): void {
    this.timer = null;
    if (this.waitingSince === null) return;
    const now = this.now();
    if (now - this.lastData >= this.limits.failMs) {
      this.slowShown = false;
      this.stop();
      this.reports.stalled();
      return;
    }
    if (!this.slowShown && now - this.waitingSince >= this.limits.slowMs) {
      this.slowShown = true;
      this.reports.slow();
    }
    this.schedule();
  }
}
