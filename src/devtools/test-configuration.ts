import type { AppConfig } from '../core/config-types';

declare global {
  interface Window {
    /** Set by a browser test: the screens are led by the drawer's menu button instead of a back arrow. */
    __QUILLET_DRAWER__?: boolean;
  }
}

/**
 * The configuration a browser test asks for, where device profiles are taken (never in a
 * deployment build): the shipped one, or with its back-arrow screens opening the drawer, which
 * no shipped screen shows, so that the drawer itself can be tried in a browser.
 */
export function testConfiguration(config: AppConfig, profilesOn: boolean): AppConfig {
  if (!profilesOn || typeof window === 'undefined' || window.__QUILLET_DRAWER__ !== true) return config;
  return {
    ...config,
    activities: config.activities.map((entry) =>
      entry.activity.navigationMode === 'backButton'
        ? { ...entry, activity: { ...entry.activity, navigationMode: 'drawer' } }
        : entry,
    ),
  };
}
