import { DashboardScreen } from '../../frame/dashboard-screen';
import { aboutAction } from '../../screens/about-action';
import { dashboardThemeSpec } from '../theme/theme-specs';
import { iconRef } from './icons';
import { linkCardKeys, linkCards } from './link-cards';
import { entryFor } from './lookup';
import { AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from './routes';
import type { ActivityEntry, DashboardActivity } from './types';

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
    ...linkCardKeys.map((tileKey) => ({ ownerRoute: DASHBOARD_ROUTE, tileKey })),
    { ownerRoute: CUSTOM_PAGE_ROUTE, tileKey: DASHBOARD_ROUTE },
  ],
};

export const dashboardEntry: ActivityEntry<DashboardActivity> = {
  activity: dashboardActivity,
  tiles: linkCards,
  screen: (ctx) => <DashboardScreen activity={entryFor(ctx.config, dashboardEntry).activity} />,
};
