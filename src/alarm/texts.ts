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
