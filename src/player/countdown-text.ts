import type { Texts } from '../core/i18n/texts';
import { m } from './texts';

export interface Countdown {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function countdownOf(totalSeconds: number): Countdown {
  // 3723 gives 1, 62 % 60 = 2 and 3; a fraction would stay in the seconds.
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

/** The sleep timer's label: "5 min : 0 sec", "1 hours : 2 min : 3 sec". */
export function countdownText(t: Texts, c: Countdown): string {
  return c.hours >= 1 ? t.t(m.countdownWithHours, { ...c }) : t.t(m.countdown, { ...c });
}

/** A duration as a voice reads it: "1 hour 30 minutes", "45 seconds". */
export function spokenDuration(t: Texts, totalSeconds: number): string {
  const c = countdownOf(Math.max(0, Math.round(totalSeconds)));
  return t.duration(c);
}
