import { openActivityTile } from '../../frame/activity-tile';
import { aboutAction } from '../../screens/about-action';
import { customPageThemeSpec } from '../theme/theme-specs';
import { iconRef } from './icons';
import { entryFor } from './lookup';
import { assetFolder, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from './routes';
import { LazyCustomPageScreen } from './screens';
import { insets, latoWhite, tileShape } from './tile-styles';
import type { ActivityEntry, CustomPageActivity } from './types';

const folder = assetFolder(CUSTOM_PAGE_ROUTE);

export const customPageActivity: CustomPageActivity = {
  kind: 'custompage',
  route: CUSTOM_PAGE_ROUTE,
  icon: iconRef('FontAwesome5', 0xf1c9),
  title: 'Privacy Policy',
  subtitle: '',
  navigationMode: 'backButton',
  actions: [aboutAction],
  theme: customPageThemeSpec,
  background: null,
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
  documentAsset: `${folder}/index.html`,
};

export const customPageEntry: ActivityEntry<CustomPageActivity> = {
  activity: customPageActivity,
  tiles: new Map([
    [
      DASHBOARD_ROUTE,
      openActivityTile(customPageActivity, {
        image: `${folder}/file_1621416757380.jpg`,
        title: 'Privacy Policy',
        titleStyle: latoWhite(40),
        subtitle: '',
        subtitleStyle: { ...latoWhite(20), color: 0xff000000, fontWeight: 700 },
        margin: insets(5, 5, 5, 0),
        shape: tileShape,
      }),
    ],
  ]),
  screen: (ctx) => <LazyCustomPageScreen activity={entryFor(ctx.config, customPageEntry).activity} />,
};
