/** The kinds of system sound, in their fixed order. */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

export const RINGTONE_KINDS: readonly RingtoneKind[] = [
  RingtoneKind.ringtone,
  RingtoneKind.notification,
  RingtoneKind.alarm,
];

export const RINGTONE_CHANNEL = 'ringtone_set';

export const CHANNEL_METHODS: Readonly<Record<RingtoneKind, string>> = {
  [RingtoneKind.ringtone]: 'setRingtone',
  [RingtoneKind.notification]: 'setNotification',
  [RingtoneKind.alarm]: 'setAlarm',
};

/** The end of the phone side's message when the app may not change system settings. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
