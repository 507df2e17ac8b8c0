/*
 * Gives each caller a new, empty record, whatever profile, channels or temporary files are passed
 * in.
 */
import type { MethodChannels } from '../channel/types';
import type { TempFiles } from '../temp-files/types';
import type { DeviceProfile } from './profile';

export type RingtoneRecord = Record<string, unknown>;

export function installRingtoneService(
  _profile: DeviceProfile,
  _deps: { channels: MethodChannels; tempFiles: TempFiles },
): RingtoneRecord {
  return {};
}
