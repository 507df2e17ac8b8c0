/** What an ad reports to its listener; each event comes with a map of arguments. */
export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

export type AdEventArgs = Readonly<Record<string, unknown>>;

export type AdListener = (event: AdEvent, args: AdEventArgs) => void;

export interface AdSize {
  readonly width: number;
  readonly height: number;
  /** The SDK's name for the size, e.g. "BANNER". */
  readonly name: string;
}

/** AdMob's standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50, name: 'BANNER' };

export interface BannerOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: AdListener;
  readonly nonPersonalizedAds: boolean;
}

export interface InterstitialOptions {
  readonly unitId: string;
  readonly listener: AdListener;
  readonly nonPersonalizedAds: boolean;
}

/** A banner; it loads and shows its ad by itself once placed on screen. */
export interface BannerView {
  readonly unitId: string;
  readonly size: AdSize;
  /** Puts the banner into `host`; the returned function takes it off screen again. */
  attach(host: HTMLElement): () => void;
}

/** A one-shot full-screen ad: load once, show once. */
export interface InterstitialAd {
  readonly unitId: string;
  load(): void;
  show(): void;
  /** Closes the ad while it shows, as a phone's back button does; it reports "closed" as usual. */
  dismiss(): void;
}

/** The ad SDK as the app uses it; it needs no initialisation call. */
export interface AdSdk {
  createBanner(options: BannerOptions): BannerView;
  createInterstitial(options: InterstitialOptions): InterstitialAd;
}
