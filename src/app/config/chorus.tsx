/*
 * Declares the bird mixer as one entry of the app's configuration. The player's catalogue is
 * turned into mixer recordings once, when the module loads, and these go into the activity. The
 * entry then ties that activity to a dashboard tile, a lazily loaded screen and the style samples
 * built ahead for it.
 */
import type { ChorusActivity, ChorusRecording } from '../../core/chorus';
import type { ActivityEntry } from '../../core/config-types';
import { entryFor } from '../../core/lookup';
import { assetFolder, CHORUS_ROUTE, DASHBOARD_ROUTE } from '../../core/routes';
import { openActivityTile } from '../../frame/activity-tile';
import { audioPlayerThemeSpec } from '../../ui/theme-specs';
import { aboutAction } from './about-action';
import { catalogue } from './audio-player';
import { iconRef } from './icons';
import { LazyChorusScreen } from './screens';
import { insets, latoWhite, tileShape } from './tile-styles';

// The chorus layers the player's recordings; a recording's number is its key in saved and shared mixes.
const recordings: readonly ChorusRecording[] = catalogue.map((track) => ({
  key: track.metadata.title.replace(/^\D+/, ''),
  name: track.metadata.title,
  source: track.path,
}));

/**
 * A recording's key is its title without the leading non-digits: "Bird 12" would give "12", and a
 * title with no digit gives an empty key. Titles therefore need distinct numbers, and renumbering
 * one changes which recording a saved mix finds.
 */
export const chorusActivity: ChorusActivity = {
  kind: 'chorus',
  route: CHORUS_ROUTE,
  icon: iconRef('FontAwesome5_Solid', 0xf4ba),
  title: 'Dawn chorus',
  subtitle: 'Mix the birds',
  navigationMode: 'backButton',
  actions: [aboutAction],
  theme: audioPlayerThemeSpec,
  background: null,
  showBanner: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
  recordings,
  maxVoices: 5,
  // Read when the chorus first needs them: nothing of My sounds comes with the chorus's own code.
  ownSounds: async (files) => (await import('../../my-sounds/sound-voices')).soundVoices(files),
};

export const chorusEntry: ActivityEntry<ChorusActivity> = {
  activity: chorusActivity,
  tiles: new Map([
    [
      DASHBOARD_ROUTE,
      openActivityTile(chorusActivity, {
        image: `${assetFolder(CHORUS_ROUTE)}/file_1797780210000.jpg`,
        title: 'Dawn chorus',
        titleStyle: latoWhite(40),
        subtitle: 'Mix the birds',
        subtitleStyle: latoWhite(25),
        margin: insets(5, 0, 5, 5),
        shape: tileShape,
      }),
    ],
  ]),
  // The activity is looked up through the running config, not taken from the constant above.
  screen: (ctx) => <LazyChorusScreen activity={entryFor(ctx.config, chorusEntry).activity} />,
  preload: LazyChorusScreen.preload,
  // Imports the same module that LazyChorusScreen loads, so the samples and the screen share one
  // chunk. The root view calls this with the entry's own activity and draws each returned part in
  // that activity's theme.
  styleSamples: async (platform, activity) =>
    (await import('./chorus-screen')).styleSamples(platform, activity),
};
