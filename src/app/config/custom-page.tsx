/*
 * Describes the privacy policy page: an HTML document from the app's assets, its activity
 * settings, and the tile that opens it from the dashboard. The screen's code is loaded lazily, and
 * preload lets it be fetched ahead.
 */
import type { ActivityEntry, CustomPageActivity } from '../../core/config-types';
import { entryFor } from '../../core/lookup';
import { assetFolder, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../../core/routes';
import { openActivityTile } from '../../frame/activity-tile';
import { customPageThemeSpec } from '../../ui/theme-specs';
import { aboutAction } from './about-action';
import { iconRef } from './icons';
import { LazyCustomPageScreen } from './screens';
import { insets, latoWhite, tileShape } from './tile-styles';

/**
 * Both the document and the tile's picture are read from this folder, so they have to move
 * together.
 */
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

/**
 * In the subtitle style the spread comes first, so the later colour and the weight 700 replace
 * latoWhite's 0xffffffff and 400, while the family and size 20 stay.
 */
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
  preload: LazyCustomPageScreen.preload,
};
