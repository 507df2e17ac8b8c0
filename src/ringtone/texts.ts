import type { Message, Texts } from '../core/i18n/texts';
import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** The set-as messages. */
export const m = roomMessages(en);

const FILE_ROW_TEXT: Readonly<Record<string, Message>> = {
  save: m.saveSound,
  'save-cut': m.cutAndSave,
  share: m.shareSound,
  'share-cut': m.cutAndShare,
};

/** A set-as row's text and detail in the app's language, by the row's key ("ringtone", "alarm-cut", "save"). */
export function rowTexts(t: Texts, row: { key: string }): { text: string; detail?: string } {
  const file = FILE_ROW_TEXT[row.key];
  if (file) return { text: t.t(file) };
  const [kind, cut] = row.key.split('-');
  if (kind !== 'ringtone' && kind !== 'notification' && kind !== 'alarm')
    throw new Error(`No set-as row has the key ${JSON.stringify(row.key)}`);
  return cut === 'cut'
    ? { text: t.t(m.cutAndSet), detail: t.t(m.asKind, { kind }) }
    : { text: t.t(m.setAs, { kind }) };
}
