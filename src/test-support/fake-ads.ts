/*
 * Stands in for an ad SDK by keeping a record of each banner and interstitial it makes. Calls on
 * the returned ad object only change its record, or the page in a banner's case, and no ad event
 * follows by itself. The test finds the record in the returned lists and calls `emit` to reach the
 * listener from the options.
 */
import type {
  AdEvent,
  AdEventArgs,
  AdListener,
  AdSdk,
  BannerOptions,
  InterstitialOptions,
} from '../platform/ads/types';

export interface FakeInterstitial {
  readonly options: InterstitialOptions;
  loads: number;
  shows: number;
  dismissals: number;
  emit(event: AdEvent, args?: AdEventArgs): void;
}

/** An ad SDK for tests: records what was made and lets the test send the events. */
export function createFakeAdSdk() {
  const interstitials: FakeInterstitial[] = [];
  const banners: { options: BannerOptions; attached: number }[] = [];
  const sdk = {
    createBanner(options) {
      const record = { options, attached: 0 };
      banners.push(record);
      return {
        unitId: options.unitId,
        size: options.size,
        attach: (host) => {
          // Counts attachments and never goes down: attaching, removing and attaching again leaves
          // 2.
          record.attached += 1;
          const box = host.ownerDocument.createElement('div');
          box.dataset.fakeBanner = options.unitId;
          host.append(box);
          return () => box.remove();
        },
      };
    },
    createInterstitial(options) {
      const listener: AdListener = options.listener;
      const record: FakeInterstitial = {
        options,
        loads: 0,
        shows: 0,
        dismissals: 0,
        emit: (event, args = {}) => listener(event, args),
      };
      interstitials.push(record);
      return {
        unitId: options.unitId,
        // Loading only counts; the ad reports an outcome when the test emits one.
        load: () => {
          record.loads += 1;
        },
        show: () => {
          record.shows += 1;
        },
        dismiss: () => {
          record.dismissals += 1;
        },
      };
    },
  } satisfies AdSdk;
  /** The newest interstitial object made for a unit. */
  const latest = (unitId: string) => interstitials.filter((i) => i.options.unitId === unitId).at(-1);
  return { sdk, interstitials, banners, latest };
}
