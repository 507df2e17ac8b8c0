import type { Texts } from '../core/i18n/texts';
import { safeFileName } from '../lib/safe-file-name';
import { fileNameFor } from './archive';
import { m } from './texts';

const EXTENSION_OF_TAKE: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
};

/** The export's name: "My sounds.zip", in the user's language. */
export const archiveFileName = (t: Texts): string => safeFileName(t.t(m.exportName), 'zip', 'export');

/** A date's separator as a file name keeps it: "/" as "-", ":" as ".", without direction marks. */
const fileSafeLiteral = (text: string) =>
  text
    .replace(/\//g, '-')
    .replace(/:/g, '.')
    .replace(/\p{Cf}/gu, '');

/**
 * A moment as a file's name can hold it: the day and the 24-hour time (to the second) in the
 * language's digits and order, as no file system refuses them. In the local time zone, as the
 * user reads a clock.
 */
function fileStamp(t: Texts, at: Date): { day: string; time: string } {
  const parts = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(t.tag, options)
      .formatToParts(at)
      .map((p) => (p.type === 'literal' ? fileSafeLiteral(p.value) : p.value))
      .join('');
  return {
    day: parts({ year: 'numeric', month: '2-digit', day: '2-digit' }),
    time: parts({ hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }),
  };
}

/** A take's file name, which its title comes from: "Recording 01-03-2027 04.36.12" in the user's language. */
export function takeFileName(t: Texts, at: Date, type: string): string {
  return safeFileName(t.t(m.takeName, fileStamp(t, at)), EXTENSION_OF_TAKE[type] ?? 'webm', t.t(m.untitled));
}

/** A sound's own file name: its title with its type's extension, "Untitled sound" in the user's language for a title with nothing left. */
export const soundFileNameOf = (t: Texts, title: string, type: string, addedAs = ''): string =>
  fileNameFor(title, type, t.t(m.untitled), addedAs);
