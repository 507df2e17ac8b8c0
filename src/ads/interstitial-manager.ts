import type { Activity, InterstitialAdUnit } from '../core/config-types';
import type { AdEvent, AdEventArgs, AdSdk, InterstitialAd } from '../platform/ads/types';
import type { DiagnosticLog } from '../platform/diagnostics/types';
import type { AdManager, Continuation } from './ad-navigator';
import { adServiceClient } from './ad-service-client';
import { adEventLine } from './printed';

const INTERSTITIAL_KIND = 'adMobInterstitial';

/** What the manager needs of the ad-service client. */
export interface AdServiceLink {
  readonly enabled: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialDeps {
  readonly sdk: AdSdk;
  readonly log: DiagnosticLog;
  readonly now?: () => number;
  readonly random?: () => number;
  /** The ad-service client, looked up at each use. */
  readonly service?: () => AdServiceLink;
}

/** Loads the interstitial units and decides, before each navigation, whether one shows first. */
export class InterstitialManager implements AdManager {
  readonly units: InterstitialAdUnit[] = [];
  interval = 0;
  countGate = false;
  countThreshold = 0;
  navigationCount = 0;
  /** Milliseconds since the epoch of the last show request; 0: never. */
  lastShowTime = 0;
  lastShown: InterstitialAdUnit | null = null;
  private pending: Continuation | null = null;
  private showing: InterstitialAd | null = null;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly service: () => AdServiceLink;

  constructor(private readonly deps: InterstitialDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.random = deps.random ?? Math.random;
    this.service = deps.service ?? adServiceClient;
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.units.push(...units);
  }

  setInterval(ms: number): void {
    this.interval = ms;
  }

  start(): void {
    for (const unit of this.units) {
      unit.owner = this;
      this.load(unit);
    }
    this.countThreshold = 2 + Math.floor(this.random() * 4);
  }

  tryShowInterstitial(activity: Activity, continuation: Continuation): boolean {
    if (this.countGate && this.navigationCount < this.countThreshold) return false;
    if (this.units.length === 0 || !activity.interstitialAdKinds.includes(INTERSTITIAL_KIND)) return false;

    const now = this.now();
    this.pending = null;
    // Counted from the last show request; the first show of a run is never held back.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.interval) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of this.units) {
      if (!unit.loaded && !unit.loading) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.service().enabled) continue;
      if (unit !== this.lastShown) {
        this.pending = continuation;
        this.lastShowTime = now;
        this.lastShown = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pending = continuation;
      this.lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigation(): void {
    this.navigationCount += 1;
  }

  dismissInterstitial(): void {
    this.showing?.dismiss();
  }

  private load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const ad = this.deps.sdk.createInterstitial({
      unitId: unit.unitId,
      nonPersonalizedAds: false,
      listener: (event, args) => this.onEvent(unit, event, args),
    });
    unit.current = ad;
    ad.load();
  }

  private show(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    unit.loaded = false;
    this.showing = unit.current as InterstitialAd;
    this.showing.show();
  }

  private onEvent(unit: InterstitialAdUnit, event: AdEvent, args: AdEventArgs): void {
    this.deps.log.log(adEventLine('Admob Interstitial Ad: ', event, args));
    unit.loading = false;
    if (event === 'closed') {
      if (this.showing === unit.current) this.showing = null;
      // The next ad starts loading before the navigation goes on.
      this.load(unit);
      const next = this.pending;
      this.pending = null;
      next?.();
    } else if (event === 'loaded') {
      unit.loaded = true;
    } else if (event === 'opened') {
      void this.service().reportImpression();
    }
  }
}
