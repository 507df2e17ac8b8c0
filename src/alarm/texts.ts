import { roomMessages, type Texts } from '../core/i18n/texts';
import en from './messages/en.json';

/** The alarm's messages. */
export const m = roomMessages(en);

/** "in 7 h 12 min", "in 12 min", "in 8 h": minutes rounded up, so it never says "in 0 min". */
export function inText(t: Texts, ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 60_000));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  if (hours === 0) return t.t(m.inMinutes, { minutes });
  return minutes === 0 ? t.t(m.inHours, { hours }) : t.t(m.inHoursMinutes, { hours, minutes });
}

const WEEKDAYS = [1, 2, 3, 4, 5];

/** The days an alarm sounds, in a few words: "Once", "Every day", "Weekdays", "Mon, Wed, Fri". */
export function daysText(t: Texts, days: readonly number[]): string {
  const set = new Set(days);
  if (set.size === 0) return t.t(m.once);
  if (set.size === 7) return t.t(m.everyDay);
  if (set.size === 5 && WEEKDAYS.every((d) => set.has(d))) return t.t(m.weekdays);
  if (set.size === 2 && set.has(0) && set.has(6)) return t.t(m.weekends);
  // Monday first, as the dialog shows the week.
  const names = [1, 2, 3, 4, 5, 6, 0].filter((d) => set.has(d)).map((d) => t.weekday(d, 'short'));
  // A list of short names, not a sentence: "Mon, Wed, Sun", without an "and".
  return new Intl.ListFormat(t.tag, { type: 'unit', style: 'short' }).format(names);
}
