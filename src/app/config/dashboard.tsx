/*
 * Declares the start grid as an activity and its entry. The activity holds references to tiles,
 * not the tiles themselves: each names the route of the owning entry and a key in that entry's
 * tile map. The link cards are the tiles this entry owns itself.
 */
import type { ActivityEntry, DashboardActivity } from '../../core/config-types';
import { entryFor } from '../../core/lookup';
import {
  AUDIO_PLAYER_ROUTE,
  CHORUS_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  MY_SOUNDS_ROUTE,
} from '../../core/routes';
import { DashboardScreen } from '../../frame/dashboard-screen';
import { dashboardThemeSpec } from '../../ui/theme-specs';
import { aboutAction } from './about-action';
import { iconRef } from './icons';
import { linkCardKeys, linkCards } from './link-cards';

/**
 * A reference must match a key in its owner's tile map: the chorus files its tile under
 * DASHBOARD_ROUTE, so that is the key used here. Link cards are keyed by linkCardKeys instead,
 * with this route as owner.
 */
export const dashboardActivity: DashboardActivity = {
  kind: 'dashboard',
  route: DASHBOARD_ROUTE,
  icon: iconRef('FontAwesome5_Solid', 0xf00a),
  title: 'Quillet Sounds',
  subtitle: 'null',
  navigationMode: 'none',
  actions: [aboutAction],
  theme: dashboardThemeSpec,
  background: 'downloaded_assets/file_1621416834482.jpg',
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: [],
  appBarHeight: 70,
  columns: 2,
  tileRefs: [
    { ownerRoute: AUDIO_PLAYER_ROUTE, tileKey: DASHBOARD_ROUTE },
    { ownerRoute: CHORUS_ROUTE, tileKey: DASHBOARD_ROUTE },
    { ownerRoute: MY_SOUNDS_ROUTE, tileKey: DASHBOARD_ROUTE },
    ...linkCardKeys.map((tileKey) => ({ ownerRoute: DASHBOARD_ROUTE, tileKey })),
    { ownerRoute: CUSTOM_PAGE_ROUTE, tileKey: DASHBOARD_ROUTE },
  ],
};

/**
 * The screen is imported directly, not lazily, so there is nothing to preload.
 */
export const dashboardEntry: ActivityEntry<DashboardActivity> = {
  activity: dashboardActivity,
  tiles: linkCards,
  screen: (ctx) => <DashboardScreen activity={entryFor(ctx.config, dashboardEntry).activity} />,
};
