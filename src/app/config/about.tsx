/*
 * Defines the About page as an activity and wraps it in the entry that the app configuration
 * lists. The empty ad lists and showBanner false keep ads off the page, and the empty tile map
 * means it offers no tile to other screens.
 */
import type { AboutActivity, ActivityEntry } from '../../core/config-types';
import { entryFor } from '../../core/lookup';
import { ABOUT_ROUTE } from '../../core/routes';
import { settings } from '../settings';
import { aboutAction } from './about-action';
import { iconRef } from './icons';
import { LazyAboutScreen } from './screens';

export const aboutActivity: AboutActivity = {
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: iconRef('FontAwesome5_Solid', 0xf129),
  title: 'About',
  subtitle: 'null',
  navigationMode: null,
  actions: [aboutAction],
  theme: null,
  background: null,
  showBanner: false,
  bannerAdKinds: [],
  interstitialAdKinds: [],
  publisherName: 'Norvane Apps',
  developerPageUrl: settings.developerPageUrl,
  aboutText:
    'We are Norvane Apps, a small team that records and shapes the sounds of nature into apps you can ' +
    'carry everywhere. Quillet Sounds brings thirteen songbird calls to your phone: play them, fall asleep ' +
    'to them, or make one your ringtone, notification or alarm. We read every message and love to hear ' +
    `which birds you would like next. Write to us at ${settings.developerEmail}`,
};

export const aboutEntry: ActivityEntry<AboutActivity> = {
  activity: aboutActivity,
  tiles: new Map(),
  // Takes the activity from the running configuration by its route, with this entry as the
  // fallback, so a changed configuration is what the screen shows.
  screen: (ctx) => <LazyAboutScreen activity={entryFor(ctx.config, aboutEntry).activity} />,
  preload: LazyAboutScreen.preload,
};
