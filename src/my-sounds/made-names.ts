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

/** A take's file name, which its title comes from: "Recording 01-03-2027 04.36.12" in the user's language. */
export function takeFileName(t: Texts, at: Date, type: string): string {
  return safeFileName(t.t(m.takeName, t.fileStamp(at)), EXTENSION_OF_TAKE[type] ?? 'webm', t.t(m.untitled));
}

/** A sound's own file name: its title with its type's extension, "Untitled sound" in the user's language for a title with nothing left. */
export const soundFileNameOf = (t: Texts, title: string, type: string, addedAs = ''): string =>
  fileNameFor(title, type, t.t(m.untitled), addedAs);
