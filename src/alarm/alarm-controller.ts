import { ENGLISH, type Texts } from '../core/i18n/texts';
import { StateHolder } from '../lib/state-holder';
import type { AlarmClock } from '../platform/alarm/types';
import {
  type Alarm,
  type AlarmSettings,
  clockText,
  LATE_MS,
  MAX_ALARMS,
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
  /**
   * Starts what wakes, silent until `rise` lifts it. Resolves with what the sleeper is told about
   * the sound (one of the user's sounds gone since, and what sings instead), or null.
   */
  start(choice: WakeChoice): Promise<string | null>;
  /** Sets the level now and moves it in a straight line to `to` over `seconds` (0 to 1). */
  rise(from: number, to: number, seconds: number): void;
  stop(): void;
  /** What may wake: the current mix, the saved mixes, each recording. */
  choices(): Promise<readonly WakeChoice[]>;
}

export interface AlarmState {
  /** The list, in the user's order. */
  readonly alarms: readonly Alarm[];
  /** The soonest wake of the alarms switched on (or of a snooze): the one armed. */
  readonly next: NextWake | null;
  readonly ringing: Ringing | null;
  /** A wake that could not sound, told once on the next start. */
  readonly missed: string | null;
  /** About the ringing wake's sound: what stands in for one that is gone. */
  readonly wakeNote: string | null;
  /** The latest thing to tell a screen reader: the rise, a snooze, a stop. */
  readonly announcement: string;
  /** The dimmed bedside clock is shown. */
  readonly bedside: boolean;
}

/** How often a rising alarm sets its step again; between steps the audio clock moves it on. */
const STEP_MS = 5_000;
/** A wake reopened within this of its time still sounds. */
const GRACE_MS = 60_000;

/**
 * The alarms: the list, the soonest wake of those switched on armed on the platform's clock
 * (which holds one), and a wake in progress with its rise, snooze and stop. Everything is kept,
 * so a start re-arms the soonest, tells of a wake it missed, and a reload mid-rise goes on at the
 * same step.
 */
export class AlarmController {
  readonly holder = new StateHolder<AlarmState>({
    alarms: [],
    next: null,
    ringing: null,
    missed: null,
    wakeNote: null,
    announcement: '',
    bedside: false,
  });
  private readonly store: AlarmStore;
  private cancelStep: (() => void) | null = null;
  /** A snoozed wake, armed beside the alarms' own times until it sounds. */
  private snoozed: NextWake | null = null;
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

  /**
   * Adds an alarm (no `id`) or changes one, switched on, and arms the soonest; call it from the
   * tap, so that the page may keep itself awake. Resolves with the alarm's id; a full list adds
   * nothing and resolves with null.
   */
  async save(settings: AlarmSettings, id?: string): Promise<string | null> {
    await this.restored;
    const { alarms } = this.state;
    if (id === undefined && alarms.length >= MAX_ALARMS) return null;
    const alarm: Alarm = { ...settings, id: id ?? this.freeId(), on: true };
    const known = alarms.some((a) => a.id === alarm.id);
    if (known && this.snoozed?.id === alarm.id) this.snoozed = null;
    await this.keep(known ? alarms.map((a) => (a.id === alarm.id ? alarm : a)) : [...alarms, alarm]);
    // Said, as the dialog closes over a screen that may show no alarm line.
    this.emit({
      missed: null,
      announcement: this.t.t(m.saved, { time: clockText(alarm.hour, alarm.minute) }),
    });
    this.rearm();
    return alarm.id;
  }

  /** Switches one alarm on or off; off also drops its snooze. */
  async setOn(id: string, on: boolean): Promise<void> {
    await this.restored;
    if (!on && this.snoozed?.id === id) this.snoozed = null;
    await this.keep(this.state.alarms.map((a) => (a.id === id ? { ...a, on } : a)));
    this.rearm();
  }

  /**
   * Deletes one alarm (stopping it if it rings); resolves with what `putBack` needs to undo it.
   */
  async remove(id: string): Promise<{ alarm: Alarm; at: number } | null> {
    await this.restored;
    const { alarms } = this.state;
    const at = alarms.findIndex((a) => a.id === id);
    const alarm = alarms[at];
    if (!alarm) return null;
    if (this.snoozed?.id === id) this.snoozed = null;
    await this.keep(alarms.filter((a) => a.id !== id));
    if (this.state.ringing?.id === id) this.quiet();
    this.emit({ announcement: this.t.t(m.deleted, { time: clockText(alarm.hour, alarm.minute) }) });
    this.rearm();
    return { alarm, at };
  }

  /** Undoes a delete: the alarm back at its place, as it was. */
  async putBack(deleted: { alarm: Alarm; at: number }): Promise<void> {
    await this.restored;
    const { alarms } = this.state;
    if (alarms.some((a) => a.id === deleted.alarm.id) || alarms.length >= MAX_ALARMS) return;
    await this.keep([...alarms.slice(0, deleted.at), deleted.alarm, ...alarms.slice(deleted.at)]);
    this.emit({
      announcement: this.t.t(m.back, { time: clockText(deleted.alarm.hour, deleted.alarm.minute) }),
    });
    this.rearm();
  }

  snooze(minutes: number): void {
    const { ringing } = this.state;
    if (!ringing) return;
    this.quiet();
    const at = this.deps.now() + minutes * 60_000;
    const until = clockText(new Date(at).getHours(), new Date(at).getMinutes());
    this.snoozed = {
      at,
      label: until,
      riseMs: Math.min(ringing.riseMs, SNOOZE_RISE_MS),
      snoozed: true,
      id: ringing.id,
    };
    this.rearm();
    this.emit({ announcement: this.t.t(m.snoozed, { minutes, until }) });
  }

  stop(): void {
    if (!this.state.ringing) return;
    this.quiet();
    this.rearm();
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

  /** The dashboard's and the chorus's line, for the soonest: "Alarm at 07:00, in 7 h 12 min", or null. */
  nextLine(now = this.deps.now()): string | null {
    const { next } = this.state;
    return next ? this.t.t(m.nextLine, { time: next.label, in: inText(this.t, next.at - now) }) : null;
  }

  choices(): Promise<readonly WakeChoice[]> {
    return this.deps.sound.choices();
  }

  /** Ids run a1, a2, …: one past the highest, so a deleted alarm's id is not handed on at once. */
  private freeId(): string {
    const highest = Math.max(0, ...this.state.alarms.map((a) => Number(a.id.slice(1))));
    return `a${highest + 1}`;
  }

  private async keep(alarms: readonly Alarm[]): Promise<void> {
    this.emit({ alarms });
    await this.store.setAlarms(alarms);
  }

  private wakeOf(alarm: Alarm, from: number): NextWake {
    return {
      at: nextWake(alarm, from),
      label: clockText(alarm.hour, alarm.minute),
      riseMs: alarm.riseMinutes * 60_000,
      snoozed: false,
      id: alarm.id,
    };
  }

  /**
   * Arms the soonest of the alarms switched on and the snooze, or nothing; not while one rings.
   * `kept` is a wake found again on start, within its grace, so it sounds now.
   */
  private rearm(kept?: NextWake): void {
    if (this.state.ringing) return;
    const now = this.deps.now();
    const wakes = this.state.alarms.filter((a) => a.on).map((a) => this.wakeOf(a, now));
    if (this.snoozed) wakes.push(this.snoozed);
    if (kept) wakes.push(kept);
    const next = wakes.reduce<NextWake | null>(
      (soonest, w) => (!soonest || w.at < soonest.at ? w : soonest),
      null,
    );
    void this.store.setNext(next);
    this.emit({ next });
    if (!next) {
      this.deps.clock.disarm();
      return;
    }
    this.deps.clock.arm(next.at, this.t.t(m.alarmAt, { time: next.label }), () => this.wake(next));
  }

  /** A one-time alarm is done once it has sounded, or could not. */
  private sounded(next: NextWake): void {
    if (next.snoozed) {
      this.snoozed = null;
      return;
    }
    const alarm = this.state.alarms.find((a) => a.id === next.id);
    if (alarm && alarm.days.length === 0)
      void this.keep(this.state.alarms.map((a) => (a.id === alarm.id ? { ...a, on: false } : a)));
  }

  private wake(next: NextWake): void {
    const late = this.deps.now() - next.at;
    this.sounded(next);
    if (late > LATE_MS) {
      this.emit({ missed: this.t.t(m.missedSlept, { time: next.label }) });
      this.rearm();
      return;
    }
    const ringing: Ringing = { since: this.deps.now(), label: next.label, riseMs: next.riseMs, id: next.id };
    void this.store.setRinging(ringing);
    void this.store.setNext(null);
    this.emit({ ringing, next: null });
    this.sound(ringing, true);
  }

  /** Starts the sound at the rise's present step, and keeps stepping it. */
  private sound(ringing: Ringing, fresh: boolean): void {
    const alarm = this.state.alarms.find((a) => a.id === ringing.id);
    const volume = (alarm?.volume ?? 80) / 100;
    const wake = alarm?.wake ?? { kind: 'current' };
    this.deps.sound.rise(riseLevel(this.deps.now() - ringing.since, ringing.riseMs, volume), volume, 0);
    this.deps.sound.start(wake).then(
      (wakeNote) => {
        if (wakeNote !== null && this.state.ringing === ringing) this.emit({ wakeNote });
      },
      (error: unknown) => {
        console.warn('Alarm: the sound could not start:', error);
        this.emit({ missed: this.t.t(m.missedSound, { time: ringing.label }) });
      },
    );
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
    this.emit({ ringing: null, wakeNote: null });
  }

  private async restore(): Promise<void> {
    const [alarms, next, ringing] = await Promise.all([
      this.store.alarms(),
      this.store.next(),
      this.store.ringing(),
    ]);
    this.emit({ alarms });
    const now = this.deps.now();
    if (ringing && now < ringing.since + ringing.riseMs + RING_FOR_MS) {
      this.emit({ ringing });
      this.sound(ringing, false);
      return;
    }
    if (ringing) await this.store.setRinging(null);
    if (next && next.at < now - GRACE_MS) {
      this.emit({ missed: this.t.t(m.missedClosed, { time: next.label }) });
      this.sounded(next);
      this.rearm();
      return;
    }
    if (next?.snoozed) this.snoozed = next;
    // The alarms' times are found again, in case the zone or the clock changed; a wake whose
    // time came within the grace sounds now.
    this.rearm(next && !next.snoozed && next.at <= now ? next : undefined);
  }
}
