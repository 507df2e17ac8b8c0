/*
 * Keeps the configured banner units and, for a screen that may show one, has the SDK create a view
 * for a randomly picked unit. Until the bootstrap hands over the units and the SDK, requests for a
 * banner yield null. Consent is read at each request, so a changed choice affects later views
 * only.
 */
import type { Activity, BannerAdUnit } from '../core/config-types';
import { type AdSdk, BANNER_SIZE, type BannerView } from '../platform/ads/types';
import type { DiagnosticLog } from '../platform/diagnostics/types';
import type { AdManager } from './ad-navigator';
import type { ConsentView } from './interstitial-manager';
import { adEventLine } from './printed';

const BANNER_KIND = 'adMobBanner';

/** Hands each screen frame its banner view; shows no interstitials. */
export class BannerManager implements AdManager {
  readonly units: BannerAdUnit[] = [];
  private sdk: AdSdk | null = null;
  private log: DiagnosticLog = { log: () => undefined };
  private consent: ConsentView | null = null;

  constructor(private readonly random: () => number = Math.random) {}

  /** Called by the ads bootstrap: the units, the SDK that makes their views, and the user's choice. */
  add(units: readonly BannerAdUnit[], sdk: AdSdk, log: DiagnosticLog, consent?: ConsentView): void {
    // Units accumulate over repeated calls, while the SDK, log and consent are replaced.
    this.units.push(...units);
    this.sdk = sdk;
    this.log = log;
    this.consent = consent ?? null;
  }

  bannerFor(activity: Activity): BannerView | null {
    const sdk = this.sdk;
    if (!sdk || this.units.length === 0 || !activity.showBanner) return null;
    if (this.consent && !this.consent.allowsAds) return null;
    if (!activity.bannerAdKinds.includes(BANNER_KIND)) return null;
    // The length check above guarantees a first element.
    const unit = this.shuffled()[0] as BannerAdUnit;
    return sdk.createBanner({
      unitId: unit.unitId,
      size: BANNER_SIZE,
      nonPersonalizedAds: this.consent?.nonPersonalised ?? false,
      listener: (event, args) => this.log.log(adEventLine('Admob Banner Ad: ', event, args)),
    });
  }

  start(): void {}
  tryShowInterstitial(): boolean {
    return false;
  }
  onNavigation(): void {}

  private shuffled(): BannerAdUnit[] {
    const list = [...this.units];
    for (let i = list.length - 1; i > 0; i--) {
      // `j` may equal `i`, which leaves the element in place. With units A, B, C and `random` at
      // 0.5, i=2 gives j=1 and A, C, B; i=1 gives j=1 and changes nothing, so A is picked.
      const j = Math.floor(this.random() * (i + 1));
      [list[i], list[j]] = [list[j] as BannerAdUnit, list[i] as BannerAdUnit];
    }
    return list;
  }
}
