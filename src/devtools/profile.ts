import * as v from 'valibot';
import { describeIssues } from '../lib/schema-message';

/**
 * What the simulated phone is like. Preview and test runs set it before start, as
 * `window.__QUILLET_DEVICE__` or as JSON in the `device` query parameter.
 */
export interface DeviceProfile {
  /** Android release text and SDK level; absent: not an Android phone. */
  readonly android?: { readonly release: string; readonly sdkInt: number };
  /** Whether the app may change system settings (ringtones). */
  readonly writeSettingsGranted?: boolean;
  /** What the ringtone service answers; null answers nothing. */
  readonly ringtoneAnswer?: string | null;
  /** How ad loads end, and after how long. */
  readonly ads?: { readonly fill?: 'fill' | 'fail' | 'hang'; readonly delayMs?: number };
  readonly headphonesPlugged?: boolean;
  /** Whether the native analytics SDK answers the "flurry" channel; true unless false. */
  readonly analyticsSdk?: boolean;
}

export const defaultProfile: Required<Omit<DeviceProfile, 'android'>> & Pick<DeviceProfile, 'android'> = {
  android: { release: '13', sdkInt: 33 },
  writeSettingsGranted: true,
  ringtoneAnswer: 'success',
  ads: { fill: 'fill', delayMs: 300 },
  headphonesPlugged: true,
  analyticsSdk: true,
};

declare global {
  interface Window {
    __QUILLET_DEVICE__?: DeviceProfile;
  }
}

const ProfileSchema = v.strictObject({
  android: v.optional(
    v.object({ release: v.string(), sdkInt: v.pipe(v.number(), v.integer('not a whole number')) }),
  ),
  writeSettingsGranted: v.optional(v.boolean()),
  ringtoneAnswer: v.optional(v.nullable(v.string())),
  ads: v.optional(
    v.object({
      fill: v.optional(v.picklist(['fill', 'fail', 'hang'])),
      delayMs: v.optional(v.pipe(v.number(), v.minValue(0))),
    }),
  ),
  headphonesPlugged: v.optional(v.boolean()),
  analyticsSdk: v.optional(v.boolean()),
}) satisfies v.GenericSchema<unknown, DeviceProfile>;

/** A profile as given (an object, or the query parameter's text), checked field by field. */
export function parseDeviceProfile(given: unknown): DeviceProfile {
  let value = given;
  if (typeof given === 'string') {
    if (given === '' || given === 'demo') return {};
    try {
      value = JSON.parse(given);
    } catch {
      throw new Error(`Device profile: ${JSON.stringify(given)} is neither "demo" nor JSON`);
    }
  }
  const result = v.safeParse(ProfileSchema, value);
  if (!result.success) throw new Error(describeIssues('Device profile', result.issues));
  return result.output;
}

/** The profile given to this run, or null for a real device; a bad profile is reported and ignored. */
export function readDeviceProfile(report: (message: string) => void): DeviceProfile | null {
  const given = window.__QUILLET_DEVICE__ ?? new URLSearchParams(location.search).get('device');
  if (given === null || given === undefined) return null;
  try {
    return parseDeviceProfile(given);
  } catch (error) {
    report(`${(error as Error).message}; running as this browser instead`);
    return null;
  }
}
