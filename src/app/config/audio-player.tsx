/*
 * Declares the recordings, the player activity that plays them and the entry that gives it a
 * dashboard tile and a lazily loaded screen. The file table is turned into tracks as the module
 * loads, each joined with its gain, cover and sonogram. Those tracks are the activity's playlist,
 * in table order, and the entry and its tile both refer to that one activity.
 */
import builtCovers from 'virtual:quillet-track-covers';
import builtSonograms from 'virtual:quillet-track-sonograms';
import type { ActivityEntry } from '../../core/config-types';
import { launchStylesPath } from '../../core/launch-pages.js';
import { entryFor } from '../../core/lookup';
import { AUDIO_PLAYER_ROUTE, assetFolder, DASHBOARD_ROUTE } from '../../core/routes';
import { type AudioPlayerActivity, AudioSourceType, type Track } from '../../core/track';
import { openActivityTile } from '../../frame/activity-tile';
import { PrebuiltStylesLoader } from '../../ui/prebuilt-styles';
import { audioPlayerThemeSpec } from '../../ui/theme-specs';
import { aboutAction } from './about-action';
import { iconRef } from './icons';
import { LazyAudioPlayerScreen } from './screens';
import { insets, latoWhite, tileShape } from './tile-styles';
import trackGains from './track-gains.json';

/**
 * The prefix of every asset path below; covers and sonograms are looked up by the full path, so it
 * must match their keys.
 */
const folder = assetFolder(AUDIO_PLAYER_ROUTE);

// Playlist order: the player starts with "Quillet Sound 13" and ends with "Quillet Sound 1".
const files: readonly [number, string][] = [
  [13, 'file_1621516670516.mp3'],
  [12, 'file_1621516670362.mp3'],
  [11, 'file_1621516670302.mp3'],
  [10, 'file_1621516670202.mp3'],
  [9, 'file_1621516670100.mp3'],
  [8, 'file_1621516669989.mp3'],
  [7, 'file_1621516669943.mp3'],
  [6, 'file_1621516669903.mp3'],
  [5, 'file_1621516669839.mp3'],
  [4, 'file_1621516669763.mp3'],
  [3, 'file_1621516669704.mp3'],
  [2, 'file_1621516669651.mp3'],
  [1, 'file_1621516669564.mp3'],
];

/**
 * Runs while the module loads, so a file added to the table without a gain stops the import
 * instead of playing unadjusted. The cast lets a missing name show as undefined; a gain of 0 is
 * valid and passes.
 */
function gainOf(file: string): number {
  const gain = (trackGains as Record<string, number | undefined>)[file];
  if (gain === undefined) throw new Error(`No loudness gain measured for ${file}`);
  return gain;
}

/**
 * The pair [13, 'file_1621516670516.mp3'] becomes "Quillet Sound 13". Its gain is found by the
 * bare file name. Unlike a missing gain, a missing cover or sonogram does not throw here.
 */
export const catalogue: readonly Track[] = files.map(([n, file]) => ({
  sourceType: AudioSourceType.assets,
  path: `${folder}/${file}`,
  metadata: { id: null, title: `Quillet Sound ${n}`, artist: 'Norvane Apps', picture: null },
  // Measured by scripts/measure-loudness.mjs.
  gainDb: gainOf(file),
  builtCover: builtCovers[`${folder}/${file}`],
  builtSonogram: builtSonograms[`${folder}/${file}`],
}));

/**
 * The tile below repeats the title and subtitle as its own literals, so a new wording has to be
 * set in both places.
 */
export const audioPlayerActivity: AudioPlayerActivity = {
  kind: 'audioplayer',
  route: AUDIO_PLAYER_ROUTE,
  icon: iconRef('FontAwesome5_Solid', 0xf001),
  title: 'Quillet Sounds',
  subtitle: 'Listen Now',
  navigationMode: 'backButton',
  actions: [aboutAction],
  theme: audioPlayerThemeSpec,
  background: `${folder}/file_1621416918180.jpg`,
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
  playlist: catalogue,
  setAsNotificationEnabled: true,
  setAsAlarmEnabled: true,
};

/**
 * Tiles are keyed by the route of the screen that shows them. The style loader drops the route's
 * leading slash before asking for the path.
 */
export const audioPlayerEntry: ActivityEntry<AudioPlayerActivity> = {
  activity: audioPlayerActivity,
  tiles: new Map([
    [
      DASHBOARD_ROUTE,
      openActivityTile(audioPlayerActivity, {
        image: `${folder}/file_1621416987701.jpg`,
        title: 'Quillet Sounds',
        titleStyle: latoWhite(40),
        subtitle: 'Listen Now',
        subtitleStyle: latoWhite(25),
        margin: insets(5, 5, 5, 5),
        shape: tileShape,
      }),
    ],
  ]),
  // Looked up at render time by route, with this entry as the fallback when the configuration has
  // none.
  screen: (ctx) => <LazyAudioPlayerScreen activity={entryFor(ctx.config, audioPlayerEntry).activity} />,
  preload: LazyAudioPlayerScreen.preload,
  // The page the build drew for the player's shortcut carries the styles of its first frame.
  styleSamples: async (platform, activity) => [
    <PrebuiltStylesLoader
      key="built"
      load={async () =>
        JSON.parse(
          new TextDecoder().decode(await platform.assets.load(launchStylesPath(activity.route.slice(1)))),
        )
      }
    />,
  ],
};
