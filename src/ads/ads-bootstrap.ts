import type { AppConfig } from '../core/config-types';
import type { Platform } from '../platform/types';
import type { AdNavigator } from './ad-navigator';
import { type AdServiceClient, createAdServiceClient } from './ad-service-client';
import type { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';

/**
 * Prepares advertising. Devices below Android API level 20, and runs without an ad SDK,
 * get no ads at all: no managers, no service client, navigation at once.
 */
export async function runAdsBootstrap(
  config: AppConfig,
  platform: Platform,
  services: {
    readonly navigator: AdNavigator;
    readonly banners: BannerManager;
    /** Error reporting, for what the ad service sends out of bounds. */
    readonly report?: (error: Error) => void;
  },
): Promise<AdsStarted | null> {
  if (platform.deviceInfo.isAndroid) {
    const { sdkInt } = await platform.deviceInfo.androidInfo();
    if (sdkInt < 20) return null;
  }
  const sdk = platform.ads;
  if (!sdk) return null;

  // From here to the end nothing waits, so the first ping's answer comes after the
  // configured interval is set and overrides it.
  let client: AdServiceClient | null = null;
  const manager = new InterstitialManager({ sdk, log: platform.log, service: () => client! });
  client = createAdServiceClient({
    settings: config.adService,
    manager,
    http: platform.http,
    lifecycle: platform.lifecycle,
    log: platform.log,
    subtle: platform.crypto.subtle,
    report: services.report,
  });

  if (config.interstitialAdUnits.length > 0) {
    manager.addUnits(config.interstitialAdUnits);
    services.navigator.register(manager);
    manager.setInterval(config.interstitialInterval);
    manager.countGate = config.interstitialCountGate;
    manager.start();
  }

  if (config.bannerAdUnits.length > 0) {
    const { banners } = services;
    banners.add(config.bannerAdUnits, sdk, platform.log);
    services.navigator.register(banners);
  }
  return { interstitials: manager, client };
}

/** What the bootstrap started; nothing when the device gets no ads. */
export interface AdsStarted {
  readonly interstitials: InterstitialManager;
  readonly client: AdServiceClient;
}
