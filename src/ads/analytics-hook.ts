import type { Preferences } from '../platform/preferences/types';
import type { AdManager } from './ad-navigator';

/** Sits beside the ad managers; shows nothing and records nothing. */
export class AnalyticsHook implements AdManager {
  enabled = true;

  constructor(preferences: Preferences) {
    preferences.getBool('FIREBASE_ANALYTICS_ENABLED').then(
      (v) => {
        this.enabled = v ?? true;
      },
      () => undefined,
    );
  }

  start(): void {}
  tryShowInterstitial(): boolean {
    return false;
  }
  onNavigation(): void {}
}
