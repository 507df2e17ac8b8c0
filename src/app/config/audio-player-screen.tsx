import { useEffect } from 'react';
import type { AppBarAction } from '../../core/config-types';
import { useScreenContext } from '../../core/screen-context';
import type { AudioPlayerActivity } from '../../core/track';
import type { MediaPlayer } from '../../platform/media/types';
import AudioPlayerScreen from '../../player/audio-player-screen';
import { playerFor } from '../../player/players';
import { setAsAction } from '../../ringtone/set-as-action';

const playerActions = (player: MediaPlayer, activity: AudioPlayerActivity): readonly AppBarAction[] => [
  setAsAction(player, activity),
];

/**
 * The player screen with the ringtone's set-as action, one sound with the chorus; one chunk,
 * loaded when the player first opens.
 */
export default function AudioPlayerWithSetAs(props: { activity: AudioPlayerActivity }) {
  const ctx = useScreenContext();
  // The first to ask makes the player: with the network signal, or a failed track is never retried.
  const player = playerFor(ctx.platform.media, props.activity.route, ctx.platform.offline);
  useEffect(() => {
    ctx.ports.soundFocus.join(player, (started) => {
      player.isPlaying.listen((playing) => {
        if (playing) started();
      });
    });
  }, [ctx, player]);
  return <AudioPlayerScreen activity={props.activity} playerActions={playerActions} />;
}
