import { RINGTONE_CHANNEL, RINGTONE_KINDS, type RingtoneKind } from '../core/ringtone-kinds';
import { type MethodChannels, PlatformError } from '../platform/channel/types';
import type { TempFiles } from '../platform/temp-files/types';
import type { DeviceProfile } from './profile';

/** What the simulated phone made a system sound: the file it was given and a fingerprint of its bytes. */
export interface RingtoneSetting {
  readonly path: string;
  readonly length: number;
  /** SHA-256 of the file's bytes, lowercase hex. */
  readonly sha256: string;
  /** How long the sound plays, as the phone decodes it; null when it cannot. */
  readonly durationMs: number | null;
}

/** Per kind ("ringtone", "notification", "alarm"), the latest sound set. */
export type RingtoneRecord = Partial<Record<RingtoneKind, RingtoneSetting>>;

// Android's own words, two blanks included.
const DENIED = 'quillet.sounds was not granted  this permission: android.permission.WRITE_SETTINGS.';

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The phone's ringtone-setting service behind "ringtone_set", as the profile describes it. */
export function installRingtoneService(
  profile: DeviceProfile,
  deps: {
    channels: MethodChannels;
    tempFiles: TempFiles;
    /**
     * The phone's own step for a missing permission: the system page where the user allows the
     * app to change system sounds. Resolves whether it was granted; the call goes on if so.
     */
    askWriteSettings?: () => Promise<boolean>;
    /** Milliseconds of sound in the file, or null. */
    durationOf?: (bytes: Uint8Array) => Promise<number | null>;
  },
  onSet: (kind: RingtoneKind, setting: RingtoneSetting) => void = () => undefined,
): RingtoneRecord {
  const record: RingtoneRecord = {};
  deps.channels.setHandler(RINGTONE_CHANNEL, async (method, args) => {
    const kind = RINGTONE_KINDS.find((k) => k.method === method)?.kind;
    if (!kind) throw new PlatformError('unimplemented', `No implementation found for method ${method}`);
    const path = (args as { path?: unknown } | null)?.path;
    if (typeof path !== 'string') throw new PlatformError('bad_args', 'Missing argument: path');
    let bytes: Uint8Array;
    try {
      bytes = await deps.tempFiles.readFile(path);
    } catch {
      throw new PlatformError('file_not_found', `File not found: ${path}`);
    }
    if (profile.writeSettingsGranted === false && !(await deps.askWriteSettings?.())) {
      throw new PlatformError('error', DENIED);
    }
    const answer = profile.ringtoneAnswer === undefined ? 'success' : profile.ringtoneAnswer;
    if (answer === 'success') {
      const durationMs = deps.durationOf ? await deps.durationOf(bytes).catch(() => null) : null;
      const setting = { path, length: bytes.length, sha256: await sha256Hex(bytes), durationMs };
      record[kind] = setting;
      onSet(kind, setting);
    }
    return answer;
  });
  return record;
}
