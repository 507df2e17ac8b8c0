/*
 * Returns a fixed ad object, whatever profile it is given.
 */
import type { AdSdk } from '../ads/types';
import type { DeviceProfile } from './profile';

export function createStandInAds(_profile: DeviceProfile): AdSdk {
  return { kind: 'stand-in' };
}
