/** What wakes: the chorus as it is, a saved mix, or one recording alone. */
export type WakeChoice =
  | { readonly kind: 'current' }
  | { readonly kind: 'mix'; readonly id: string; readonly name: string }
  | { readonly kind: 'recording'; readonly key: string; readonly name: string };

export interface AlarmSettings {
  readonly hour: number;
  readonly minute: number;
  /** Days it repeats, 0 (Sunday) to 6; none: once. */
  readonly days: readonly number[];
  readonly wake: WakeChoice;
  /** From silence to its volume, 1 to 30 minutes. */
  readonly riseMinutes: number;
  /** 1 to 100. */
  readonly volume: number;
}

/** One alarm of the list: its settings, switched on or off. */
export interface Alarm extends AlarmSettings {
  readonly id: string;
  readonly on: boolean;
}

/** More would not fit a phone's list, nor a night. */
export const MAX_ALARMS = 20;
export const MIN_RISE = 1;
export const MAX_RISE = 30;
export const SNOOZE_MINUTES = [5, 10] as const;
/** A snoozed alarm rises again, but not for longer than this. */
export const SNOOZE_RISE_MS = 60_000;
/** An alarm nobody stops goes quiet this long after it has risen. */
export const RING_FOR_MS = 60 * 60_000;
/** A wake later than this is reported as missed rather than sounded. */
export const LATE_MS = 30 * 60_000;

export const clockText = (hour: number, minute: number) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/**
 * The next time after `now` at the alarm's local hour and minute on one of its days. Dates are
 * built from local fields, so a daylight-saving change or another time zone keeps 07:00 at 07:00
 * on the wall; a time a spring-forward skips sounds at the first moment after it.
 */
export function nextWake(settings: Pick<AlarmSettings, 'hour' | 'minute' | 'days'>, now: number): number {
  const today = new Date(now);
  for (let ahead = 0; ahead <= 7; ahead++) {
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + ahead,
      settings.hour,
      settings.minute,
    );
    if (day.getTime() <= now) continue;
    if (settings.days.length === 0 || settings.days.includes(day.getDay())) return day.getTime();
  }
  // Unreachable with at least one day of seven; kept total for the type.
  return now + 24 * 3_600_000;
}

/** The level of a rise `elapsed` ms in: silence to `volume` (0 to 1) in a straight line. */
export function riseLevel(elapsed: number, riseMs: number, volume: number): number {
  if (riseMs <= 0) return volume;
  return volume * Math.min(1, Math.max(0, elapsed / riseMs));
}
