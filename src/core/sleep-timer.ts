import { StateHolder } from '../lib/state-holder';
import type { FadeRamp } from '../platform/media/types';
import type { Preferences } from '../platform/preferences/types';
import { DEFAULT_FADE_MS, fadedVolume, isFadeChoice } from './sleep-fade';

/** Longer than any countdown the sheet and its "+15 min" can make; a kept time past it is absurd. */
const MAX_KEPT_MS = 48 * 60 * 60 * 1000;

export interface SleepTimerState {
  readonly active: boolean;
  /** What the label shows: the whole seconds left before the last one (0 during the final second). */
  readonly secondsLeft: number;
  /** The volume is going down. */
  readonly fading: boolean;
}

/** What a timer acts on: the player, or anything else that plays (a mix of sounds). */
export interface SleepTimerTarget {
  pause(): void;
  /** 0 to 1, on top of whatever the target's own levels are. */
  setVolume(volume: number): void;
  /**
   * Where the target can fall by itself (a player on the audio clock): the fade handed over once
   * at its start, and null when it stops; the timer then steps no volume. Without it the timer
   * sets the volume at each step of the fade.
   */
  fadeOut?(ramp: FadeRamp | null): void;
}

const IDLE: SleepTimerState = { active: false, secondsLeft: 0, fading: false };
/** A fade's step in sight: the volume falls smoothly and the label follows. */
const STEP_MS = 200;
/** A fade's step out of sight: nobody reads the label, and a second's step of the curve is inaudible. */
const HIDDEN_STEP_MS = 1000;

/** Where a timer keeps its end, its fade and the duration last set, so that a reload keeps them. */
export interface SleepTimerStore {
  readonly preferences: Preferences;
  /** Key prefix, one per timer: "sleepTimer_". */
  readonly prefix: string;
}

export interface SleepTimerDeps {
  readonly now: () => number;
  /**
   * The page coming into and going out of sight: out of sight the timer wakes only for the fade
   * and the end, in sight also once a second for its label. Without it the page counts as in sight.
   */
  readonly onVisibility?: (listener: (visible: boolean) => void) => () => void;
  readonly store?: SleepTimerStore;
  readonly warn?: (message: string, error: unknown) => void;
}

/**
 * A countdown that fades the target out and pauses it at its end. Its end is a moment on the
 * clock, kept in the preferences: a reload shows the time left, or nothing once it has passed.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>(IDLE);
  private pickedSeconds: number | null = null;
  fadeMs = DEFAULT_FADE_MS;
  private endsAt: number | null = null;
  /** The fade of this run: never longer than the run itself, so a short timer starts at full volume. */
  private runFadeMs = 0;
  private ticker: ReturnType<typeof setTimeout> | null = null;
  private visible = true;
  /** The volume was lowered and must come back. */
  private lowered = false;
  /** The fade was handed to the target, which falls by itself. */
  private handed = false;
  /** A tap during the fade stopped it for this run. */
  private woken = false;

  constructor(
    private readonly target: SleepTimerTarget,
    private readonly deps: SleepTimerDeps,
  ) {
    // Lives as long as the page: one timer per player or chorus, never let go.
    deps.onVisibility?.((visible) => {
      this.visible = visible;
      // In sight again: the label and the volume as they stand now.
      if (visible) this.tick();
      else this.schedule();
    });
  }

  /** Reads what an earlier run kept: the last duration and fade, and a countdown still running. */
  async restore(): Promise<void> {
    const store = this.deps.store;
    if (!store) return;
    const [picked, fade, endsAt] = await Promise.all([
      store.preferences.getInt(`${store.prefix}lastSeconds`),
      store.preferences.getInt(`${store.prefix}fadeMs`),
      store.preferences.getInt(`${store.prefix}endsAt`),
    ]);
    if (picked !== null && picked > 0 && picked <= MAX_KEPT_MS / 1000 && this.pickedSeconds === null)
      this.pickedSeconds = picked;
    if (fade !== null && isFadeChoice(fade)) this.fadeMs = fade;
    if (endsAt === null || this.endsAt !== null) return;
    const now = this.deps.now();
    // A countdown past the longest one could ever run is no countdown: it is dropped.
    if (endsAt > now && endsAt <= now + MAX_KEPT_MS) this.run(endsAt);
    else this.write('endsAt', null);
  }

  /** The duration last chosen, in whole seconds; null until one is. */
  get picked(): number | null {
    return this.pickedSeconds;
  }

  /** Chooses the duration the next `start` counts down, in seconds (0: none, so `start` does nothing). */
  pick(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError(`No sleep timer of ${seconds} s`);
    this.pickedSeconds = Math.trunc(seconds);
  }

  /** Starts a countdown of `picked`, replacing a running one; false when nothing was picked. */
  start(): boolean {
    if (this.pickedSeconds === null || this.pickedSeconds <= 0) return false;
    const seconds = this.pickedSeconds;
    this.write('lastSeconds', seconds);
    this.write('fadeMs', this.fadeMs);
    this.stop();
    this.restoreVolume();
    this.woken = false;
    // The label shows n down to 0; the pause comes one second after it reads 0.
    this.run(this.deps.now() + (seconds + 1) * 1000);
    return true;
  }

  setFade(ms: number): void {
    if (!isFadeChoice(ms)) throw new RangeError(`No fade of ${ms} ms`);
    this.fadeMs = ms;
    this.write('fadeMs', ms);
  }

  /** Moves the end of a running countdown later; a fade under way stops until the new one is due. */
  extend(ms: number): void {
    if (this.endsAt === null) return;
    this.restoreVolume();
    this.woken = false;
    this.run(this.endsAt + ms);
  }

  /** A tap on the player: the fade stops and the volume comes back; the countdown goes on. */
  wake(): void {
    if (!this.holder.state.fading) return;
    this.woken = true;
    this.restoreVolume();
    this.tick();
  }

  /** Ends the countdown; playback is left as it is, at its full volume. */
  cancel(): void {
    this.stop();
    this.restoreVolume();
    this.write('endsAt', null);
    this.holder.emit(IDLE);
  }

  private run(endsAt: number): void {
    this.stop();
    this.endsAt = endsAt;
    this.runFadeMs = Math.min(this.fadeMs, endsAt - this.deps.now());
    this.write('endsAt', endsAt);
    this.tick();
  }

  /**
   * The next wake-up, and only when something is due then: the label's next second (in sight),
   * the fade's start, a fade's step or the end. Each is worked out from the clock when it comes.
   */
  private schedule(): void {
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
    if (this.endsAt === null) return;
    const left = this.endsAt - this.deps.now();
    const fadeIn = this.woken || this.runFadeMs <= 0 ? left : left - this.runFadeMs;
    let wait: number;
    // The label reads one less as the time left passes a whole second.
    const secondTurns = this.visible ? ((Math.ceil(left) - 1) % 1000) + 1 : Number.POSITIVE_INFINITY;
    if (fadeIn <= 0)
      wait = this.handed ? Math.min(left, secondTurns) : this.visible ? STEP_MS : HIDDEN_STEP_MS;
    else wait = Math.min(left, fadeIn, secondTurns);
    this.ticker = setTimeout(
      () => {
        this.ticker = null;
        this.tick();
      },
      Math.max(1, Math.min(wait, left)),
    );
  }

  private tick(): void {
    if (this.endsAt === null) return;
    const left = this.endsAt - this.deps.now();
    if (left <= 0) {
      this.stop();
      if (this.lowered) this.target.setVolume(0);
      this.target.pause();
      this.restoreVolume();
      this.write('endsAt', null);
      this.holder.emit(IDLE);
      return;
    }
    const fading = !this.woken && left < this.runFadeMs;
    if (fading) {
      this.lowered = true;
      const fadeMs = this.runFadeMs;
      if (!this.target.fadeOut) this.target.setVolume(fadedVolume(left, fadeMs));
      else if (!this.handed) {
        this.handed = true;
        this.target.fadeOut({ endsAt: this.endsAt, level: (leftMs) => fadedVolume(leftMs, fadeMs) });
      }
    }
    this.holder.emit({ active: true, secondsLeft: Math.max(0, Math.ceil(left / 1000) - 1), fading });
    this.schedule();
  }

  private restoreVolume(): void {
    if (this.handed) this.target.fadeOut?.(null);
    this.handed = false;
    if (!this.lowered) return;
    this.lowered = false;
    this.target.setVolume(1);
  }

  private stop(): void {
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
    this.endsAt = null;
  }

  private write(name: string, value: number | null): void {
    const store = this.deps.store;
    if (!store) return;
    const key = `${store.prefix}${name}`;
    const done = value === null ? store.preferences.remove(key) : store.preferences.setInt(key, value);
    done.catch((error: unknown) =>
      (this.deps.warn ?? ((m, e) => console.warn(m, e)))(`Sleep timer: could not keep ${name}:`, error),
    );
  }
}
