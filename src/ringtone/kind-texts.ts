import { RingtoneKind } from './ringtone-kind';

export interface KindTexts {
  /** In the version dialog: "To set audio as " + word + ", …". */
  readonly word: string;
  /** In the success message: label + " set". */
  readonly label: string;
  readonly menuItem: string;
}

export const KIND_TEXTS: Readonly<Record<RingtoneKind, KindTexts>> = {
  [RingtoneKind.ringtone]: { word: 'ringtone', label: 'Ringtone', menuItem: 'Set as ringtone' },
  [RingtoneKind.notification]: {
    word: 'notification',
    label: 'Notification',
    menuItem: 'Set as notification',
  },
  [RingtoneKind.alarm]: { word: 'alarm', label: 'Alarm', menuItem: 'Set as alarm' },
};
