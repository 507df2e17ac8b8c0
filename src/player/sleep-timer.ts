import { StateHolder } from '../lib/state-holder';
import { type Countdown, countdownOf } from './countdown-text';

export interface SleepTimerState extends Countdown {
  readonly active: boolean;
}

const IDLE: SleepTimerState = { active: false, hours: 0, minutes: 0, seconds: 0 };

/**
 * The countdown of one sleep-timer button. It is not tied to the button's view: a countdown
 * started on a screen that has since closed still pauses the player at its end.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>(IDLE);
  /** The duration last set on the picker, in whole seconds; null until the wheels are turned. */
  picked: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly pause: () => void) {}

  /** Starts a countdown of `picked`; false when nothing was picked. */
  start(): boolean {
    if (this.picked === null) return false;
    this.stopTicker();
    let n = Math.trunc(this.picked);
    this.holder.emit({ active: true, ...countdownOf(n) });
    this.ticker = setInterval(() => {
      if (n > 0) {
        n -= 1;
        this.holder.emit({ active: true, ...countdownOf(n) });
      } else {
        this.stopTicker();
        this.pause();
        this.holder.emit(IDLE);
      }
    }, 1000);
    return true;
  }

  /** Ends the countdown; playback is left as it is. */
  cancel(): void {
    this.stopTicker();
    this.holder.emit(IDLE);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
