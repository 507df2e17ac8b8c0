import type { Activity, InterstitialAdUnit } from '../core/config-types';
import type { AdEvent, AdEventArgs, AdSdk, InterstitialAd } from '../platform/ads/types';
import type { DiagnosticLog } from '../platform/diagnostics/types';
import type { AdManager, Continuation } from './ad-navigator';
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
  /** The ad-service client, looked up at each use: it is made after the manager. */
  readonly service: () => AdServiceLink;
  /** The user's choice about ads, read at each request; without it every ad may be personalised. */
  readonly consent?: ConsentView;
}

/** What an ad manager reads of the user's choice about ads. */
export interface ConsentView {
  readonly allowsAds: boolean;
  readonly nonPersonalised: boolean;
}

/** What one unit is doing: its current ad, and whether that is loaded or loading. */
export interface UnitState {
  readonly ad: InterstitialAd | null;
  readonly loaded: boolean;
  readonly loading: boolean;
}

/**
 * Stands for a unit without an entry in the map. Being neither loaded nor loading, it makes the
 * next decision start a load.
 */
const IDLE: UnitState = { ad: null, loaded: false, loading: false };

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
  private readonly live = new Map<InterstitialAdUnit, UnitState>();
  private showing: InterstitialAd | null = null;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly service: () => AdServiceLink;

  constructor(private readonly deps: InterstitialDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.random = deps.random ?? Math.random;
    this.service = deps.service;
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }

  stateOf(unit: InterstitialAdUnit): UnitState {
    return this.live.get(unit) ?? IDLE;
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.units.push(...units);
  }

  setInterval(ms: number): void {
    this.interval = ms;
  }

  start(): void {
    for (const unit of this.units) this.load(unit);
    // With random in [0, 1) this gives 2 to 5; 0.5, for example, gives 4.
    this.countThreshold = 2 + Math.floor(this.random() * 4);
  }

  tryShowInterstitial(activity: Activity, continuation: Continuation): boolean {
    if (this.deps.consent && !this.deps.consent.allowsAds) return false;
    if (this.countGate && this.navigationCount < this.countThreshold) return false;
    if (this.units.length === 0 || !activity.interstitialAdKinds.includes(INTERSTITIAL_KIND)) return false;

    const now = this.now();
    this.pending = null;
    // Counted from the last show request; the first show of a run is never held back.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.interval) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of this.units) {
      if (!this.stateOf(unit).loaded && !this.stateOf(unit).loading) this.load(unit);
      if (!this.stateOf(unit).loaded) continue;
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
    const { consent } = this.deps;
    if (consent && !consent.allowsAds) return;
    const ad = this.deps.sdk.createInterstitial({
      unitId: unit.unitId,
      nonPersonalizedAds: consent?.nonPersonalised ?? false,
      listener: (event, args) => this.onEvent(unit, event, args),
    });
    this.live.set(unit, { ad, loaded: false, loading: true });
    ad.load();
  }

  private show(unit: InterstitialAdUnit): void {
    const state = this.stateOf(unit);
    if (!state.loaded || !state.ad) return;
    // Clears loaded at once so that the same ad is not picked twice, but keeps the ad for the
    // comparison on close.
    this.live.set(unit, { ...state, loaded: false });
    this.showing = state.ad;
    state.ad.show();
  }

  private onEvent(unit: InterstitialAdUnit, event: AdEvent, args: AdEventArgs): void {
    this.deps.log.log(adEventLine('Admob Interstitial Ad: ', event, args));
    const state = this.stateOf(unit);
    // Any event ends the loading state. A failed load needs no branch of its own: the unit is left
    // idle and the next decision tries again.
    this.live.set(unit, { ...state, loading: false });
    if (event === 'closed') {
      if (this.showing === state.ad) this.showing = null;
      // The next ad starts loading before the navigation goes on.
      this.load(unit);
      const next = this.pending;
      // Emptied before the call, so a continuation that itself asks for an ad can store a new one
      // without losing it here.
      this.pending = null;
      next?.();
    } else if (event === 'loaded') {
      this.live.set(unit, { ...this.stateOf(unit), loaded: true });
    } else if (event === 'opened') {
      void this.service().reportImpression();
    }
  }
}
