import { StateHolder } from '../lib/state-holder';
import { type Countdown, countdownOf } from './countdown-text';
import type { PlayerController } from './player-controller';

export interface SleepTimerState extends Countdown {
  readonly active: boolean;
}

const IDLE: SleepTimerState = { active: false, hours: 0, minutes: 0, seconds: 0 };

/** The volume eases to silence over this last stretch before the pause. */
export const EASE_MS = 30_000;
const EASE_STEP_MS = 200;

export interface SleepTimerTarget {
  pause(): void;
  setVolume(volume: number): void;
}

/** Volume at `left` ms before the pause of a countdown that eases over `window` ms. */
export function easedVolume(left: number, window: number): number {
  if (window <= 0 || left >= window) return 1;
  const r = Math.max(0, left) / window;
  // Loudness falls off evenly to the ear rather than all at the end.
  return r * r;
}

/**
 * A countdown that pauses the player at its end. It lives with the player, not with any one
 * screen: a screen opened later shows it and can cancel it.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>(IDLE);
  /** The duration last set on the picker, in whole seconds; null until the wheels are turned. */
  picked: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private easer: ReturnType<typeof setInterval> | null = null;
  private eased = false;

  constructor(
    private readonly target: SleepTimerTarget,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts a countdown of `picked`, replacing a running one; false when nothing was picked. */
  start(): boolean {
    if (this.picked === null) return false;
    this.stop();
    let n = Math.trunc(this.picked);
    // The pause comes at the tick after the label shows 0: n + 1 seconds from now.
    const endsAt = this.now() + (n + 1) * 1000;
    const window = Math.min(EASE_MS, (n + 1) * 1000);
    this.holder.emit({ active: true, ...countdownOf(n) });
    this.ticker = setInterval(() => {
      if (n > 0) {
        n -= 1;
        this.holder.emit({ active: true, ...countdownOf(n) });
      } else {
        this.stop();
        if (this.eased) this.target.setVolume(0);
        this.target.pause();
        this.restoreVolume();
        this.holder.emit(IDLE);
      }
    }, 1000);
    this.easer = setInterval(() => {
      const left = endsAt - this.now();
      if (left > window) return;
      this.eased = true;
      this.target.setVolume(easedVolume(left, window));
    }, EASE_STEP_MS);
    return true;
  }

  /** Ends the countdown; playback is left as it is, at its full volume. */
  cancel(): void {
    this.stop();
    this.restoreVolume();
    this.holder.emit(IDLE);
  }

  private restoreVolume(): void {
    if (!this.eased) return;
    this.eased = false;
    this.target.setVolume(1);
  }

  private stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.easer !== null) clearInterval(this.easer);
    this.ticker = null;
    this.easer = null;
  }
}

const timers = new WeakMap<PlayerController, SleepTimer>();

/** The one sleep timer of a player; it outlives every screen that shows it, as the player does. */
export function sleepTimerFor(player: PlayerController): SleepTimer {
  let timer = timers.get(player);
  if (!timer) {
    timer = new SleepTimer({ pause: () => player.pause(), setVolume: (v) => player.setVolume(v) });
    timers.set(player, timer);
  }
  return timer;
}
