import { roomMessages, type Texts } from '../core/i18n/texts';
import en from './messages/en.json';

/** My sounds' messages. */
export const m = roomMessages(en);

const MB = 1024 * 1024;

/** A file's size as My sounds' messages give it: "25 MB", "12 KB", "900 bytes". */
export function bytesText(t: Texts, bytes: number): string {
  if (bytes >= MB) return t.t(m.megabytes, { n: t.number(Number((bytes / MB).toFixed(1))) });
  if (bytes >= 1024) return t.t(m.kilobytes, { n: t.number(Math.round(bytes / 1024)) });
  return t.t(m.bytes, { n: t.number(bytes, { useGrouping: false }) });
}
