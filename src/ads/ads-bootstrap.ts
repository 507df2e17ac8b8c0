import type { AppConfig } from '../core/config-types';
import type { Platform } from '../platform/types';
import { adNavigator } from './ad-navigator';
import { createAdServiceClient } from './ad-service-client';
import { bannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';

/**
 * Prepares advertising. Devices below Android API level 20, and runs without an ad SDK,
 * get no ads at all: no managers, no service client, navigation at once.
 */
export async function runAdsBootstrap(config: AppConfig, platform: Platform): Promise<void> {
  if (platform.deviceInfo.isAndroid) {
    const { sdkInt } = await platform.deviceInfo.androidInfo();
    if (sdkInt < 20) return;
  }
  const sdk = platform.ads;
  if (!sdk) return;

  // From here to the end nothing waits, so the first ping's answer comes after the
  // configured interval is set and overrides it.
  const manager = new InterstitialManager({ sdk, log: platform.log });
  createAdServiceClient({
    settings: config.adService,
    manager,
    http: platform.http,
    lifecycle: platform.lifecycle,
    log: platform.log,
  });

  if (config.interstitialAdUnits.length > 0) {
    manager.addUnits(config.interstitialAdUnits);
    adNavigator().register(manager);
    manager.setInterval(config.interstitialInterval);
    manager.countGate = config.interstitialCountGate;
    manager.start();
  }

  if (config.bannerAdUnits.length > 0) {
    const banners = bannerManager();
    banners.add(config.bannerAdUnits, sdk, platform.log);
    adNavigator().register(banners);
    for (const unit of config.bannerAdUnits) unit.owner = banners;
  }
}
