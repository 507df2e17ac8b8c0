import type { Message, Texts } from '../core/i18n/texts';
import { m } from './texts';
import { LOAD_ERROR, NONE_PLAYABLE, PLAY_ERROR, UNPLAYABLE } from './transport';

const KNOWN: ReadonlyMap<string, Message> = new Map([
  [LOAD_ERROR, m.loadError],
  [PLAY_ERROR, m.playError],
  [UNPLAYABLE, m.unplayable],
  [NONE_PLAYABLE, m.nonePlayable],
]);

/** A playback error's message in the app's language (the transport names them in English). */
export function errorText(t: Texts, message: string): string {
  const known = KNOWN.get(message);
  return known ? t.t(known) : message;
}

/** One message for the tracks skipped while the last such message was still showing. */
export function skippedText(t: Texts, titles: readonly string[]): string {
  const quoted = titles.map((title) => t.t(m.quoted, { title }));
  return t.t(m.skipped, {
    count: titles.length,
    titles: t.list(quoted.length > 0 ? quoted : [t.t(m.quoted, { title: '' })]),
  });
}
