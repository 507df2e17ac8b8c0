/*
 * Assembles the one AppConfig from the activity entries, the theme, the drawer and the settings.
 * Order matters in both lists: the configuration test pins the sequence of the activities and of
 * the drawer items. The start route is read from the dashboard's activity, so the two cannot drift
 * apart, but that activity's entry must stay among those listed.
 */
import type { AppConfig } from '../../core/config-types';
import { baseThemeSpec } from '../../ui/theme-specs';
import { settings } from '../settings';
import { aboutEntry } from './about';
import { audioPlayerActivity, audioPlayerEntry } from './audio-player';
import { chorusActivity, chorusEntry } from './chorus';
import { customPageActivity, customPageEntry } from './custom-page';
import { dashboardActivity, dashboardEntry } from './dashboard';
import { mySoundsActivity, mySoundsEntry, mySoundsPlayerEntry } from './my-sounds';

/**
 * Serves as both the app's id and the rating prompt's store id; the ad service takes its own id
 * from the settings.
 */
const APP_ID = 'com.norvaneapps.quilletsounds';

/** Builds the app's configuration; start-up calls it once and keeps the result. */
export function buildAppConfig(): AppConfig {
  // Each call makes a new object, and useAlarm has the configuration among its effect's
  // dependencies, so a copy built on every render would run that effect again while no alarm is
  // loaded.
  return {
    appName: '"Quillet Sounds"',
    contentLanguage: 'en',
    appVersion: '1.4',
    versionCode: 1010,
    appId: APP_ID,
    builderVersion: '1.1.2',
    activities: [
      audioPlayerEntry,
      customPageEntry,
      chorusEntry,
      mySoundsEntry,
      mySoundsPlayerEntry,
      dashboardEntry,
      aboutEntry,
    ],
    theme: baseThemeSpec,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { type: 'activity', activity: dashboardActivity },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'activity', activity: audioPlayerActivity },
        { type: 'activity', activity: chorusActivity },
        { type: 'activity', activity: mySoundsActivity },
        { type: 'activity', activity: customPageActivity },
      ],
    },
    interstitialAdUnits: [{ unitId: settings.interstitialAdUnitId }],
    bannerAdUnits: [{ unitId: settings.bannerAdUnitId }],
    otherAdUnits: [],
    interstitialInterval: 120000,
    interstitialCountGate: false,
    adConsentOffersNone: false,
    startRoute: dashboardActivity.route,
    adService: {
      baseUrl: settings.adServiceBaseUrl,
      appId: settings.adServiceAppId,
      signingKey: settings.adServiceSigningKey,
      enabled: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minimumDays: 5,
      remindDays: 5,
      storeId: APP_ID,
      storeBaseUrl: settings.storeBaseUrl,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: { userId: '5937', dsn: settings.errorReportingDsn, localDsnKey: settings.localDsnKey },
  };
}
