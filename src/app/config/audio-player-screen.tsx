import type { AppBarAction } from '../../core/config-types';
import type { AudioPlayerActivity } from '../../core/track';
import type { MediaPlayer } from '../../platform/media/types';
import AudioPlayerScreen from '../../player/audio-player-screen';
import { setAsAction } from '../../ringtone/set-as-action';

const playerActions = (player: MediaPlayer, activity: AudioPlayerActivity): readonly AppBarAction[] => [
  setAsAction(player, activity),
];

/** The player screen with the ringtone's set-as action; one chunk, loaded when the player first opens. */
export default function AudioPlayerWithSetAs(props: { activity: AudioPlayerActivity }) {
  return <AudioPlayerScreen activity={props.activity} playerActions={playerActions} />;
}
