// Filled in by the ads work: banner views and interstitial objects of the ad SDK.
export interface AdSdk {
  readonly kind: 'none' | 'stand-in';
}
