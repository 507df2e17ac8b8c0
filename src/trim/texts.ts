import { roomMessages, type Texts } from '../core/i18n/texts';
import en from './messages/en.json';

/** The clip editor's messages. */
export const m = roomMessages(en);

/** Seconds as the editor shows them: "1.50 s", "12.0 s" (in the app's language's digits). */
export function secondsText(t: Texts, s: number): string {
  const digits = s < 10 ? 2 : 1;
  return t.t(m.seconds, {
    seconds: t.number(s, { minimumFractionDigits: digits, maximumFractionDigits: digits }),
  });
}
