import type { AndroidInfo, DeviceInfo } from './types';

// Android's first SDK level of each major release.
const SDK_BY_MAJOR: Record<number, number> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

/** Android facts from the user agent; browsers report no SDK level. */
function parseAndroidUserAgent(ua: string): AndroidInfo | null {
  const m = /Android (\d+)(?:\.(\d+))?(?:\.\d+)?/.exec(ua);
  if (!m) return null;
  const major = Number(m[1]);
  const release = m[2] !== undefined && m[2] !== '0' ? `${m[1]}.${m[2]}` : String(major);
  return { release, sdkInt: SDK_BY_MAJOR[major] ?? (major > 16 ? 36 + (major - 16) : -1) };
}

export function createWebDeviceInfo(): DeviceInfo {
  const parsed = parseAndroidUserAgent(navigator.userAgent);
  return {
    isAndroid: parsed !== null,
    androidInfo: async () => parsed ?? { release: '', sdkInt: -1 },
  };
}
