import type { Preferences } from '../platform/preferences/types';

/** Sits beside the ad managers (app/ registers it with them); shows nothing and records nothing. */
export class AnalyticsHook {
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
