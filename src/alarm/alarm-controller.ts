import { ENGLISH, type Texts } from '../core/i18n/texts';
import { StateHolder } from '../lib/state-holder';
import type { AlarmClock } from '../platform/alarm/types';
import {
  type AlarmSettings,
  clockText,
  LATE_MS,
  nextWake,
  RING_FOR_MS,
  riseLevel,
  SNOOZE_RISE_MS,
  type WakeChoice,
} from './alarm-rules';
import { AlarmStore, type NextWake, type Ringing } from './alarm-store';
import { inText, m } from './texts';

/** What sounds the alarm: the app hands the chorus over, whose last stage is the rise. */
export interface WakeSound {
  /** Starts what wakes, silent until `rise` lifts it. */
  start(choice: WakeChoice): Promise<void>;
  /** Sets the level now and moves it in a straight line to `to` over `seconds` (0 to 1). */
  rise(from: number, to: number, seconds: number): void;
  stop(): void;
  /** What may wake: the current mix, the saved mixes, each recording. */
  choices(): Promise<readonly WakeChoice[]>;
}

export interface AlarmState {
  readonly settings: AlarmSettings | null;
  readonly next: NextWake | null;
  readonly ringing: Ringing | null;
  /** A wake that could not sound, told once on the next start. */
  readonly missed: string | null;
  /** The latest thing to tell a screen reader: the rise, a snooze, a stop. */
  readonly announcement: string;
  /** The dimmed bedside clock is shown. */
  readonly bedside: boolean;
}

/** How often a rising alarm sets its step again; between steps the audio clock moves it on. */
const STEP_MS = 5_000;

/**
 * The alarm: its settings, the one wake armed on the platform's clock, and a wake in progress
 * with its rise, snooze and stop. Everything is kept, so a start re-arms it, tells of a wake it
 * missed, and a reload mid-rise goes on at the same step.
 */
export class AlarmController {
  readonly holder = new StateHolder<AlarmState>({
    settings: null,
    next: null,
    ringing: null,
    missed: null,
    announcement: '',
    bedside: false,
  });
  private readonly store: AlarmStore;
  private cancelStep: (() => void) | null = null;
  /** The rise's announcement, while it is the latest: its end is told once the full volume is reached. */
  private riseSaid: string | null = null;
  private readonly restored: Promise<void>;

  constructor(
    private readonly deps: {
      clock: AlarmClock;
      sound: WakeSound;
      preferences: ConstructorParameters<typeof AlarmStore>[0];
      now: () => number;
      setTimer: (run: () => void, ms: number) => () => void;
      /** The app's texts in the language it speaks now (English by default). */
      texts?: () => Texts;
    },
  ) {
    this.store = new AlarmStore(deps.preferences);
    this.restored = this.restore();
  }

  get state(): AlarmState {
    return this.holder.state;
  }

  /** Resolves once what was kept is back (and armed). */
  ready(): Promise<void> {
    return this.restored;
  }

  private get t(): Texts {
    return this.deps.texts?.() ?? ENGLISH;
  }

  private emit(change: Partial<AlarmState>): void {
    this.holder.emit({ ...this.state, ...change });
  }

  /** Sets and arms the alarm; call it from the tap, so that the page may keep itself awake. */
  async set(settings: AlarmSettings): Promise<void> {
    await this.restored;
    await this.store.setSettings(settings);
    this.emit({ settings, missed: null });
    if (!this.state.ringing) this.arm(this.nextOf(settings));
  }

  async turnOff(): Promise<void> {
    await this.restored;
    this.deps.clock.disarm();
    await Promise.all([this.store.setSettings(null), this.store.setNext(null)]);
    this.emit({ settings: null, next: null, announcement: this.t.t(m.turnedOff) });
  }

  snooze(minutes: number): void {
    const { ringing } = this.state;
    if (!ringing) return;
    this.quiet();
    const at = this.deps.now() + minutes * 60_000;
    const until = clockText(new Date(at).getHours(), new Date(at).getMinutes());
    this.arm({ at, label: until, riseMs: Math.min(ringing.riseMs, SNOOZE_RISE_MS), snoozed: true });
    this.emit({ announcement: this.t.t(m.snoozed, { minutes, until }) });
  }

  stop(): void {
    if (!this.state.ringing) return;
    this.quiet();
    this.armFollowing();
    this.emit({ announcement: this.t.t(m.stopped) });
  }

  /** The dimmed bedside clock, with the screen kept on where the device allows. */
  showBedside(on: boolean): void {
    this.emit({ bedside: on });
    void this.deps.clock.keepScreenOn(on);
  }

  canKeepScreenOn(): boolean {
    return this.deps.clock.canKeepScreenOn();
  }

  dismissMissed(): void {
    this.emit({ missed: null });
  }

  /** The dashboard's and the chorus's line: "Alarm at 07:00, in 7 h 12 min", or null. */
  nextLine(now = this.deps.now()): string | null {
    const { next } = this.state;
    return next ? this.t.t(m.nextLine, { time: next.label, in: inText(this.t, next.at - now) }) : null;
  }

  choices(): Promise<readonly WakeChoice[]> {
    return this.deps.sound.choices();
  }

  private nextOf(settings: AlarmSettings): NextWake {
    return {
      at: nextWake(settings, this.deps.now()),
      label: clockText(settings.hour, settings.minute),
      riseMs: settings.riseMinutes * 60_000,
      snoozed: false,
    };
  }

  private arm(next: NextWake): void {
    void this.store.setNext(next);
    this.emit({ next });
    this.deps.clock.arm(next.at, this.t.t(m.alarmAt, { time: next.label }), () => this.wake(next));
  }

  /** After a wake: the next of a repeating alarm, nothing for a one-time one. */
  private armFollowing(): void {
    const { settings } = this.state;
    if (settings && settings.days.length > 0) this.arm(this.nextOf(settings));
    else {
      void this.store.setNext(null);
      this.emit({ next: null });
    }
  }

  private wake(next: NextWake): void {
    const late = this.deps.now() - next.at;
    if (late > LATE_MS) {
      this.emit({ missed: this.t.t(m.missedSlept, { time: next.label }) });
      this.armFollowing();
      return;
    }
    const ringing: Ringing = { since: this.deps.now(), label: next.label, riseMs: next.riseMs };
    void this.store.setRinging(ringing);
    void this.store.setNext(null);
    this.emit({ ringing, next: null });
    this.sound(ringing, true);
  }

  /** Starts the sound at the rise's present step, and keeps stepping it. */
  private sound(ringing: Ringing, fresh: boolean): void {
    const volume = (this.state.settings?.volume ?? 80) / 100;
    const wake = this.state.settings?.wake ?? { kind: 'current' };
    this.deps.sound.rise(riseLevel(this.deps.now() - ringing.since, ringing.riseMs, volume), volume, 0);
    this.deps.sound.start(wake).catch((error: unknown) => {
      console.warn('Alarm: the sound could not start:', error);
      this.emit({ missed: this.t.t(m.missedSound, { time: ringing.label }) });
    });
    const minutes = Math.round(ringing.riseMs / 60_000);
    this.riseSaid =
      ringing.riseMs > 0 && fresh
        ? this.t.t(m.rising, {
            time: ringing.label,
            percent: this.t.percent(volume),
            minutes: Math.max(1, minutes),
          })
        : null;
    this.emit({ announcement: this.riseSaid ?? this.t.t(m.ringing, { time: ringing.label }) });
    this.step(ringing, volume);
  }

  private step(ringing: Ringing, volume: number): void {
    this.cancelStep?.();
    const elapsed = this.deps.now() - ringing.since;
    if (elapsed > ringing.riseMs + RING_FOR_MS) {
      this.stop();
      return;
    }
    const left = Math.max(0, ringing.riseMs - elapsed);
    this.deps.sound.rise(riseLevel(elapsed, ringing.riseMs, volume), volume, left / 1000);
    if (left === 0 && this.riseSaid !== null && this.state.announcement === this.riseSaid)
      this.emit({ announcement: this.t.t(m.fullVolume) });
    this.cancelStep = this.deps.setTimer(() => this.step(ringing, volume), left > 0 ? STEP_MS : 60_000);
  }

  private quiet(): void {
    this.cancelStep?.();
    this.cancelStep = null;
    this.deps.sound.stop();
    void this.store.setRinging(null);
    this.emit({ ringing: null });
  }

  private async restore(): Promise<void> {
    const [settings, next, ringing] = await Promise.all([
      this.store.settings(),
      this.store.next(),
      this.store.ringing(),
    ]);
    this.emit({ settings });
    const now = this.deps.now();
    if (ringing && now < ringing.since + ringing.riseMs + RING_FOR_MS) {
      this.emit({ ringing });
      this.sound(ringing, false);
      return;
    }
    if (ringing) await this.store.setRinging(null);
    if (!next) return;
    if (next.at < now - 60_000) {
      this.emit({ missed: this.t.t(m.missedClosed, { time: next.label }) });
      this.armFollowing();
      return;
    }
    // A snooze keeps its moment; a set time is found again, in case the zone or the clock changed.
    this.arm(settings && !next.snoozed ? this.nextOf(settings) : next);
  }
}
