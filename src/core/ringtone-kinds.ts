import AlarmIcon from '@mui/icons-material/Alarm';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RingVolumeIcon from '@mui/icons-material/RingVolume';

/** The phone's channel for system sounds; a plain browser has none. */
export const RINGTONE_CHANNEL = 'ringtone_set';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** One kind of system sound, as the menu, the set-as flow and the simulated phone name it. */
export interface RingtoneKindRow {
  readonly kind: RingtoneKind;
  /** The method of the "ringtone_set" channel that sets it. */
  readonly method: string;
  /** "<label> set" after success; the simulated phone lists what it received under it. */
  readonly label: string;
  readonly icon: typeof RingVolumeIcon;
}

/** In their fixed order: the ringtone is always offered, the others where the screen allows them. */
export const RINGTONE_KINDS: readonly RingtoneKindRow[] = [
  {
    kind: 'ringtone',
    method: 'setRingtone',
    label: 'Ringtone',
    icon: RingVolumeIcon,
  },
  {
    kind: 'notification',
    method: 'setNotification',
    label: 'Notification',
    icon: NotificationsActiveIcon,
  },
  {
    kind: 'alarm',
    method: 'setAlarm',
    label: 'Alarm',
    icon: AlarmIcon,
  },
];

export function ringtoneKind(kind: RingtoneKind): RingtoneKindRow {
  return RINGTONE_KINDS.find((k) => k.kind === kind)!;
}

/** The end of the phone side's message when the app may not change system settings. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
