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

/** The profile given to this run, or null for a real device. */
export function readDeviceProfile(): DeviceProfile | null {
  if (window.__QUILLET_DEVICE__) return window.__QUILLET_DEVICE__;
  const raw = new URLSearchParams(location.search).get('device');
  if (raw === null) return null;
  if (raw === '' || raw === 'demo') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null ? (parsed as DeviceProfile) : null;
  } catch {
    return null;
  }
}
