/*
 * Gathers the ad, rating and sound objects that several features must share: start-up passes the
 * same instances to the ads' bootstrap and to the screens' ports, so both work on one set.
 */
import { AdConsent } from '../ads/ad-consent';
import { AdNavigator } from '../ads/ad-navigator';
import { BannerManager } from '../ads/banner-manager';
import type { SoundFocus } from '../core/sound-focus';
import { RatePrompt } from '../engagement/rate-prompt';
import { createSoundFocus } from './one-sound';

/** The app-wide services: made once by start-up and handed down, never reached as module state. */
export interface AppServices {
  readonly adNavigator: AdNavigator;
  readonly adConsent: AdConsent;
  readonly banners: BannerManager;
  readonly ratePrompt: RatePrompt;
  readonly soundFocus: SoundFocus;
}

/**
 * Builds a new, independent set on each call; nothing is cached here.
 */
export function createAppServices(): AppServices {
  return {
    adNavigator: new AdNavigator(),
    adConsent: new AdConsent(),
    banners: new BannerManager(),
    ratePrompt: new RatePrompt(),
    soundFocus: createSoundFocus(),
  };
}
