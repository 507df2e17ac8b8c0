import type { ActivityEntry } from '../../core/config-types';
import { entryFor } from '../../core/lookup';
import type { MySoundsActivity } from '../../core/my-sounds';
import { assetFolder, DASHBOARD_ROUTE, MY_SOUNDS_PLAYER_ROUTE, MY_SOUNDS_ROUTE } from '../../core/routes';
import type { AudioPlayerActivity } from '../../core/track';
import { openActivityTile } from '../../frame/activity-tile';
import { audioPlayerThemeSpec } from '../../ui/theme-specs';
import { aboutAction } from './about-action';
import { audioPlayerActivity } from './audio-player';
import { iconRef } from './icons';
import { LazyMySoundsPlayer, LazyMySoundsScreen } from './screens';
import { insets, latoWhite, tileShape } from './tile-styles';

export const mySoundsActivity: MySoundsActivity = {
  kind: 'mysounds',
  route: MY_SOUNDS_ROUTE,
  icon: iconRef('FontAwesome5_Solid', 0xf130),
  title: 'My sounds',
  subtitle: 'Your own recordings',
  navigationMode: 'backButton',
  actions: [aboutAction],
  theme: audioPlayerThemeSpec,
  background: null,
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
  // The import decodes a whole file at once to measure it: 25 MB of compressed sound (about 25
  // minutes at 128 kbit/s) decodes to some 500 MB of samples, what a mid-range phone's tab can hold.
  maxFileBytes: 25 * 1024 * 1024,
  maxRecordingSeconds: 600,
};

export const mySoundsEntry: ActivityEntry<MySoundsActivity> = {
  activity: mySoundsActivity,
  tiles: new Map([
    [
      DASHBOARD_ROUTE,
      openActivityTile(mySoundsActivity, {
        image: `${assetFolder(MY_SOUNDS_ROUTE)}/file_1799150410000.jpg`,
        title: 'My sounds',
        titleStyle: latoWhite(40),
        subtitle: 'Your own recordings',
        subtitleStyle: latoWhite(25),
        margin: insets(5, 0, 5, 5),
        shape: tileShape,
      }),
    ],
  ]),
  // No preload: nothing of this feature is fetched before it is opened.
  screen: (ctx) => (
    <LazyMySoundsScreen
      activity={entryFor(ctx.config, mySoundsEntry).activity}
      player={audioPlayerActivity}
      soundsPlayer={mySoundsPlayerActivity}
    />
  ),
};

/** The player's screen on the user's sounds: its own route, so it keeps its own player and listening. */
export const mySoundsPlayerActivity: AudioPlayerActivity = {
  ...audioPlayerActivity,
  route: MY_SOUNDS_PLAYER_ROUTE,
  title: 'My sounds',
  subtitle: 'Your own recordings',
  background: null,
  playlist: [],
};

export const mySoundsPlayerEntry: ActivityEntry<AudioPlayerActivity> = {
  activity: mySoundsPlayerActivity,
  tiles: new Map(),
  screen: (ctx) => <LazyMySoundsPlayer activity={entryFor(ctx.config, mySoundsPlayerEntry).activity} />,
};
