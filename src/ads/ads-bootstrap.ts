import type { AppConfig } from '../core/config-types';
import type { Platform } from '../platform/types';
import type { AdConsent } from './ad-consent';
import type { AdNavigator } from './ad-navigator';
import { type AdServiceClient, createAdServiceClient } from './ad-service-client';
import type { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';

/**
 * Prepares advertising. Devices below Android API level 20, and runs without an ad SDK,
 * get no ads at all: no managers, no service client, no choice to make, navigation at once.
 * Otherwise nothing ad-related starts before the user's choice about ads: at once where one
 * is kept, or once it is made; choosing no ads later stops the service's pings.
 */
export async function runAdsBootstrap(
  config: AppConfig,
  platform: Platform,
  services: {
    readonly navigator: AdNavigator;
    readonly banners: BannerManager;
    readonly consent: AdConsent;
    /** Error reporting, for what the ad service sends out of bounds. */
    readonly report?: (error: Error) => void;
  },
): Promise<AdsHandle | null> {
  if (platform.deviceInfo.isAndroid) {
    const { sdkInt } = await platform.deviceInfo.androidInfo();
    if (sdkInt < 20) return null;
  }
  const sdk = platform.ads;
  if (!sdk) return null;
  const { consent } = services;

  let started: AdsStarted | null = null;
  let client: AdServiceClient | null = null;
  const startClient = () =>
    createAdServiceClient({
      settings: config.adService,
      manager: started?.interstitials ?? { setInterval: () => undefined },
      http: platform.http,
      lifecycle: platform.lifecycle,
      log: platform.log,
      subtle: platform.crypto.subtle,
      report: services.report,
    });

  const start = (): AdsStarted => {
    // From here to the end nothing waits, so the first ping's answer comes after the
    // configured interval is set and overrides it.
    const manager = new InterstitialManager({ sdk, log: platform.log, service: () => client!, consent });
    started = {
      interstitials: manager,
      get client() {
        return client;
      },
    };
    client = startClient();
    if (config.interstitialAdUnits.length > 0) {
      manager.addUnits(config.interstitialAdUnits);
      services.navigator.register(manager);
      manager.setInterval(config.interstitialInterval);
      manager.countGate = config.interstitialCountGate;
      manager.start();
    }
    if (config.bannerAdUnits.length > 0) {
      const { banners } = services;
      banners.add(config.bannerAdUnits, sdk, platform.log, consent);
      services.navigator.register(banners);
    }
    return started;
  };

  const follow = (allowed: boolean) => {
    if (allowed && !started) start();
    else if (allowed && !client) client = startClient();
    else if (!allowed && client) {
      client.dispose();
      client = null;
    }
  };
  await consent.start({
    preferences: platform.preferences,
    log: platform.log,
    offerNone: config.adConsentOffersNone,
  });
  follow(consent.allowsAds);
  const stopFollowing = consent.holder.subscribe(() => follow(consent.allowsAds));
  return {
    current: () => started,
    stop: () => {
      stopFollowing();
      client?.dispose();
      client = null;
    },
  };
}

/** What the bootstrap started once ads were allowed. */
export interface AdsStarted {
  readonly interstitials: InterstitialManager;
  /** The service client while ads are allowed; null after choosing no ads. */
  readonly client: AdServiceClient | null;
}

/** Advertising on a device that has it: started now or once the user allows ads. */
export interface AdsHandle {
  current(): AdsStarted | null;
  /** Stops the service's pings (tests start afresh). */
  stop(): void;
}
