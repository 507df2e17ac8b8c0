import type { AdSdk } from '../ads/types';
import type { MethodChannels } from '../channel/types';
import type { DeviceInfo } from '../device-info/types';
import type { HeadphoneSignal } from '../media/types';
import type { TempFiles } from '../temp-files/types';

/** What a phone adds to the browser: its facts, its ad SDK and its headphones. */
export interface PhoneServices {
  readonly deviceInfo: DeviceInfo;
  readonly ads: AdSdk;
  readonly headphones: HeadphoneSignal;
}

/** Builds the phone side over the browser's channels and files (a simulation in preview runs). */
export type PhoneSide = (base: {
  channels: MethodChannels;
  tempFiles: TempFiles;
  /** Milliseconds of sound in an audio file, as the browser decodes it; rejects for no audio. */
  durationOf: (bytes: Uint8Array) => Promise<number>;
}) => PhoneServices;
