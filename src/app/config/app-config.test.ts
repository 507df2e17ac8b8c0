/*
 * Pins the built configuration value by value, so that an accidental change to a route, an order,
 * a margin or an ad kind fails here. One configuration is built when the module loads and shared
 * by the tests, which read it without changing it. Beyond the values, the tests check how the
 * lookups use it: dashboard tiles are resolved from the activity entries and kept, and an entry is
 * found by its route.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEntry, DashboardActivity, LinkCardTile } from '../../core/config-types';
import { ENGLISH } from '../../core/i18n/texts';
import { entryFor, resolve } from '../../core/lookup';
import { dashboardTiles } from '../../frame/dashboard-tiles';
import { buildAppConfig } from './app-config';

const config = buildAppConfig();
/**
 * The assertion only quiets the type checker: a route that is not listed gives undefined, and the
 * test then fails where the entry is read.
 */
const byRoute = (route: string) => config.activities.find((e) => e.activity.route === route)!;

describe('app configuration', () => {
  it('lists the activities in order with their base values', () => {
    // Each activity becomes a row whose columns follow this order, so a field added here needs a
    // value at the same place in every expected row. The route comes first because titles repeat:
    // "Quillet Sounds" and "My sounds" each name two activities.
    const rows = config.activities.map(({ activity: a }) => [
      a.route,
      a.title,
      a.icon.fontFamily,
      a.icon.codePoint,
      a.navigationMode,
      a.background,
      a.showBanner,
      a.bannerAdKinds,
      a.interstitialAdKinds,
    ]);
    expect(rows).toEqual([
      [
        '/audioplayer_1618763967_d37cc5a6ea',
        'Quillet Sounds',
        'FontAwesome5_Solid',
        0xf001,
        'backButton',
        'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621416918180.jpg',
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      [
        '/custompage_1618766598_8f8668737f',
        'Privacy Policy',
        'FontAwesome5',
        0xf1c9,
        'backButton',
        null,
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      [
        '/chorus_1797780198_f03da7d816',
        'Dawn chorus',
        'FontAwesome5_Solid',
        0xf4ba,
        'backButton',
        null,
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      [
        '/mysounds_1799150400_5e1a0c93b7',
        'My sounds',
        'FontAwesome5_Solid',
        0xf130,
        'backButton',
        null,
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      [
        '/mysoundsplayer_1799150401_7c3e9a1b2d',
        'My sounds',
        'FontAwesome5_Solid',
        0xf001,
        'backButton',
        null,
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      [
        '/dashboard_1618763810_02e4a3ea78',
        'Quillet Sounds',
        'FontAwesome5_Solid',
        0xf00a,
        'none',
        'downloaded_assets/file_1621416834482.jpg',
        true,
        ['adMobBanner'],
        [],
      ],
      ['/about', 'About', 'FontAwesome5_Solid', 0xf129, null, null, false, [], []],
    ]);
    for (const { activity } of config.activities) {
      expect(activity.actions.map((a) => a.title(ENGLISH))).toEqual(['About']);
      // Routes are lower-case letters, ten digits and ten hex digits joined by underscores, as in
      // '/chorus_1797780198_f03da7d816'. About is the one exception.
      if (activity.route !== '/about') expect(activity.route).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it('carries the app-wide values', () => {
    // toMatchObject ignores fields that are not named, so the ad service, the theme and the store
    // address can change without failing here.
    expect(config).toMatchObject({
      appName: '"Quillet Sounds"',
      appVersion: '1.4',
      versionCode: 1010,
      appId: 'com.norvaneapps.quilletsounds',
      builderVersion: '1.1.2',
      interstitialInterval: 120000,
      interstitialCountGate: false,
      startRoute: '/dashboard_1618763810_02e4a3ea78',
      analyticsUserId: '123',
      otherAdUnits: [],
      ratePrompt: { enabled: true, minimumDays: 5, remindDays: 5, storeId: 'com.norvaneapps.quilletsounds' },
      errorReporting: { userId: '5937' },
    });
    // Only the count is checked, since the unit ids come from the settings.
    expect(config.interstitialAdUnits).toHaveLength(1);
    expect(config.bannerAdUnits).toHaveLength(1);
    // A divider has no activity to take a title from, so it is listed by its type. The first
    // "Quillet Sounds" is the dashboard, the second the player.
    expect(config.drawer.items.map((i) => (i.type === 'divider' ? 'divider' : i.activity.title))).toEqual([
      'Quillet Sounds',
      'divider',
      'Quillet Sounds',
      'Dawn chorus',
      'My sounds',
      'Privacy Policy',
    ]);
  });

  it('resolves the dashboard into thirteen tiles, in order, once', () => {
    const dashboard = byRoute('/dashboard_1618763810_02e4a3ea78').activity as DashboardActivity;
    const tiles = dashboardTiles(config, dashboard);
    // Margins are compared as bare numbers in the order the margin object lists its fields, so
    // reordering those fields would fail this even with equal values. The count is 3 tiles, then 9
    // link cards, then the privacy policy: 13. Among the link cards only the first, at index 0,
    // has [5, 0, 5, 0]; the other eight have [5, 5, 5, 0]. Their titles may be any string.
    expect(tiles.map((t) => [t.title, t.subtitle, t.image, Object.values(t.margin)])).toEqual([
      [
        'Quillet Sounds',
        'Listen Now',
        'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621416987701.jpg',
        [5, 5, 5, 5],
      ],
      [
        'Dawn chorus',
        'Mix the birds',
        'downloaded_assets/chorus_1797780198_f03da7d816/file_1797780210000.jpg',
        [5, 0, 5, 5],
      ],
      [
        'My sounds',
        'Your own recordings',
        'downloaded_assets/mysounds_1799150400_5e1a0c93b7/file_1799150410000.jpg',
        [5, 0, 5, 5],
      ],
      ...[
        ['linkcard_1618765573_64250f8784', 'file_1621416756152.jpg'],
        ['linkcard_1618765915_85ab13c7d3', 'file_1621417039712.jpg'],
        ['linkcard_1618766113_2f33d5ac24', 'file_1621416756440.jpg'],
        ['linkcard_1618766157_4d3918090e', 'file_1621416756579.jpg'],
        ['linkcard_1618766230_cdf76019fb', 'file_1621416756686.jpg'],
        ['linkcard_1618766255_f9dcc0f2d8', 'file_1621416756837.jpg'],
        ['linkcard_1618766290_4616c7221b', 'file_1621416756991.jpg'],
        ['linkcard_1621415939_e5298aceda', 'file_1621416757120.jpg'],
        ['linkcard_1621416062_ee558ea6c4', 'file_1621416757263.jpg'],
      ].map(([key, file], i) => [
        expect.any(String),
        'Free in the google play store',
        `downloaded_assets/${key}/${file}`,
        i === 0 ? [5, 0, 5, 0] : [5, 5, 5, 0],
      ]),
      [
        'Privacy Policy',
        '',
        'downloaded_assets/custompage_1618766598_8f8668737f/file_1621416757380.jpg',
        [5, 5, 5, 0],
      ],
    ]);
    // Every tile is two cells wide and one high, with a shape equal to the first tile's.
    for (const t of tiles) expect([t.widthCells, t.heightCells, t.shape]).toEqual([2, 1, tiles[0]!.shape]);
    // Indexes 3 to 11 are the nine link cards; the end index 12, the privacy policy, is left out.
    // A tile added ahead of them shifts this range.
    for (const t of tiles.slice(3, 12) as LinkCardTile[]) {
      expect(t.url).toMatch(
        /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.norvaneapps\.[a-z]+$/,
      );
    }
    // toBe asks for the same array, not an equal one: a second call with the same configuration
    // and dashboard must return the kept result instead of resolving the tiles again.
    expect(dashboardTiles(config, dashboard)).toBe(tiles);
    expect(dashboardTiles(config, dashboard)[0]).toBe(tiles[0]);
  });

  it('entryFor takes the configuration entry of a route, or the caller entry', () => {
    const player = byRoute('/audioplayer_1618763967_d37cc5a6ea');
    // A new object with the same route, so getting the configuration's own entry back proves that
    // the match is by route and not by identity.
    const copy: ActivityEntry = { ...player, activity: { ...player.activity } };
    expect(entryFor(config, copy)).toBe(player);
    // No activity has this route, so the caller's entry itself must come back, neither undefined
    // nor an error.
    const stranger: ActivityEntry = { ...player, activity: { ...player.activity, route: '/nowhere' } };
    expect(entryFor(config, stranger)).toBe(stranger);
  });

  it('resolve fails for an owner route no activity has', () => {
    expect(() => resolve(config, { ownerRoute: '/nowhere', tileKey: 'x' })).toThrow(/No element/);
    // The tile key is the route of the dashboard that shows the tile, the same key the player's
    // entry uses in its tiles map.
    expect(
      resolve(config, {
        ownerRoute: '/custompage_1618766598_8f8668737f',
        tileKey: '/dashboard_1618763810_02e4a3ea78',
      }).title,
    ).toBe('Privacy Policy');
  });
});
