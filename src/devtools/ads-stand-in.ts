import type {
  AdEvent,
  AdEventArgs,
  AdListener,
  AdSdk,
  BannerView,
  InterstitialAd,
} from '../platform/ads/types';
import type { DeviceProfile } from './profile';
import { createBannerBox, fillBannerBox, showInterstitialOverlay } from './test-ad-creatives';

export type AdFill = 'fill' | 'fail' | 'hang';

export interface StandInAdSettings {
  /** How loads end: with an ad, with an error, or never. */
  readonly fill: AdFill;
  /** How long a load takes before it ends. */
  readonly delayMs: number;
}

/** The simulated ad SDK, steerable by tests through `window.__QUILLET_STANDIN__.ads`. */
export interface StandInAds extends AdSdk {
  readonly settings: StandInAdSettings;
  /** Changes how loads that start from now on end. */
  configure(next: Partial<StandInAdSettings>): void;
  readonly counts: { interstitialLoads: number; interstitialShows: number; bannerLoads: number };
  /** Every ad requested, in order, and whether the app asked for a non-personalised one. */
  readonly requests: { readonly kind: 'banner' | 'interstitial'; readonly nonPersonalized: boolean }[];
}

// AdMob's "no fill" error.
const NO_FILL: AdEventArgs = { errorCode: 3, message: 'No ad to show.' };

/** What the simulated SDK was asked for and showed, as a line for the device panel. */
export type AdNote = (line: string) => void;

export function createStandInAds(profile: DeviceProfile, note: AdNote = () => undefined): StandInAds {
  let settings: StandInAdSettings = {
    fill: profile.ads?.fill ?? 'fill',
    delayMs: profile.ads?.delayMs ?? 300,
  };
  const counts = { interstitialLoads: 0, interstitialShows: 0, bannerLoads: 0 };
  const requests: StandInAds['requests'] = [];
  const kindOfAds = (nonPersonalized: boolean) => (nonPersonalized ? 'non-personalised' : 'personalised');

  // SDK callbacks never arrive within the call that caused them.
  const emitLater = (listener: AdListener, event: AdEvent, args: AdEventArgs = {}) =>
    setTimeout(() => listener(event, args), 0);

  /** Ends a load as the current settings say; returns a cancel function. */
  const simulateLoad = (onFill: () => void, onFail: () => void): (() => void) => {
    const { fill, delayMs } = settings;
    if (fill === 'hang') return () => undefined;
    const timer = setTimeout(fill === 'fill' ? onFill : onFail, delayMs);
    return () => clearTimeout(timer);
  };

  return {
    get settings() {
      return settings;
    },
    configure(next) {
      settings = { ...settings, ...next };
    },
    counts,
    requests,

    createBanner({ unitId, size, listener, nonPersonalizedAds }): BannerView {
      return {
        unitId,
        size,
        attach(host) {
          const box = createBannerBox(host.ownerDocument, size.width, size.height);
          host.append(box);
          counts.bannerLoads += 1;
          requests.push({ kind: 'banner', nonPersonalized: nonPersonalizedAds });
          note(`Banner ad requested (${kindOfAds(nonPersonalizedAds)})`);
          const cancel = simulateLoad(
            () => {
              fillBannerBox(box, unitId);
              note('Banner ad impression');
              listener('loaded', {});
              listener('impression', {});
            },
            () => listener('failedToLoad', NO_FILL),
          );
          return () => {
            cancel();
            box.remove();
          };
        },
      };
    },

    createInterstitial({ unitId, listener, nonPersonalizedAds }): InterstitialAd {
      let state: 'new' | 'loading' | 'loaded' | 'used' = 'new';
      let closeShown: (() => void) | null = null;
      return {
        unitId,
        load() {
          if (state !== 'new') return;
          state = 'loading';
          counts.interstitialLoads += 1;
          requests.push({ kind: 'interstitial', nonPersonalized: nonPersonalizedAds });
          note(`Interstitial ad requested (${kindOfAds(nonPersonalizedAds)}, ${settings.fill})`);
          simulateLoad(
            () => {
              state = 'loaded';
              listener('loaded', {});
            },
            () => {
              state = 'used';
              note('Interstitial ad: no fill');
              listener('failedToLoad', NO_FILL);
            },
          );
        },
        show() {
          // Like the real SDK: an ad that is not ready, or was shown already, shows nothing.
          if (state !== 'loaded') return;
          state = 'used';
          counts.interstitialShows += 1;
          note('Interstitial ad impression');
          closeShown = showInterstitialOverlay(document, unitId, () => {
            closeShown = null;
            emitLater(listener, 'closed');
          });
          emitLater(listener, 'opened');
          emitLater(listener, 'impression');
        },
        dismiss() {
          closeShown?.();
        },
      };
    },
  };
}
