import type { MethodChannels } from '../channel/types';
import type { DeviceInfo } from '../device-info/types';
import type { TempFiles } from '../temp-files/types';
import { createStandInAds, type StandInAds } from './ads-stand-in';
import { createHeadphones, type Headphones } from './headphones';
import { type DeviceProfile, defaultProfile } from './profile';
import { installRingtoneService, type RingtoneRecord } from './ringtone-service';

export interface DeviceStandIn {
  readonly profile: DeviceProfile;
  readonly deviceInfo: DeviceInfo;
  readonly headphones: Headphones;
  readonly ads: StandInAds;
  /** Calls the phone side received on the analytics channel. */
  readonly analyticsCalls: { method: string; args: unknown }[];
  /** What the ringtone service set, per kind. */
  readonly ringtones: RingtoneRecord;
}

declare global {
  interface Window {
    /** The simulated phone, for tests and previews to inspect and steer. */
    __QUILLET_STANDIN__?: DeviceStandIn;
  }
}

/** A small, honest simulation of the phone side for browser runs. */
export function createDeviceStandIn(
  given: DeviceProfile,
  deps: { channels: MethodChannels; tempFiles: TempFiles },
): DeviceStandIn {
  const profile: DeviceProfile = { ...defaultProfile, ...given };
  const analyticsCalls: { method: string; args: unknown }[] = [];
  // A phone without the SDK leaves the channel unanswered: each start then reports the failure.
  if (profile.analyticsSdk !== false) {
    deps.channels.setHandler('flurry', async (method, args) => {
      analyticsCalls.push({ method, args });
      return null;
    });
  }
  const standIn: DeviceStandIn = {
    profile,
    deviceInfo: {
      isAndroid: profile.android !== undefined,
      androidInfo: async () => profile.android ?? { release: '', sdkInt: -1 },
    },
    headphones: createHeadphones(profile.headphonesPlugged ?? true),
    ads: createStandInAds(profile),
    analyticsCalls,
    ringtones: installRingtoneService(profile, deps),
  };
  window.__QUILLET_STANDIN__ = standIn;
  return standIn;
}
