import type { AdSdk } from './types';

/** No native ad SDK in a plain browser: no ads. */
export function createWebAds(): AdSdk | null {
  return null;
}
