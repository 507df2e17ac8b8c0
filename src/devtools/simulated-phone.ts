import type { PhoneSide } from '../platform/phone/types';
import { readDeviceProfile } from './profile';
import { createDeviceStandIn, type DeviceStandIn } from './stand-in';

export interface SimulatedPhone {
  /** Handed to createPlatform, which builds it over the browser's channels. */
  readonly side: PhoneSide;
  /** The stand-in once the platform has built it: the device panel shows it. */
  standIn(): DeviceStandIn | null;
}

/** The simulated phone this run's device profile asks for; null without one, and always off in a deployment. */
export function simulatedPhone(profilesOn: boolean): SimulatedPhone | null {
  const profile = profilesOn ? readDeviceProfile((message) => console.error(message)) : null;
  if (!profile) return null;
  let made: DeviceStandIn | null = null;
  return {
    side: (base) => {
      made = createDeviceStandIn(profile, base);
      return made;
    },
    standIn: () => made,
  };
}
