import type { AppConfig } from '../app/config/types';
import type { Platform } from '../platform/types';

/** Prepares advertising; devices below Android API level 20 get no ads for the run. */
export async function runAdsBootstrap(_config: AppConfig, platform: Platform): Promise<void> {
  if (platform.deviceInfo.isAndroid) {
    const { sdkInt } = await platform.deviceInfo.androidInfo();
    if (sdkInt < 20) return;
  }
}
