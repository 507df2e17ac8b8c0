import { useEffect } from 'react';
import type { WakeChoice } from '../../alarm/alarm-rules';
import type { AppBarAction, ScreenContext } from '../../core/config-types';
import { useScreenContext } from '../../core/screen-context';
import type { AudioPlayerActivity } from '../../core/track';
import type { MediaPlayer, PlayerAudio } from '../../platform/media/types';
import AudioPlayerScreen from '../../player/audio-player-screen';
import { playerFor } from '../../player/players';
import { setAsAction } from '../../ringtone/set-as-action';
import { chorusOf } from '../alarm';
import { wakeMeAction } from './wake-me-action';

/** A shipped recording, by its key among the chorus's recordings. */
const shippedRecording = (ctx: ScreenContext, audio: PlayerAudio): WakeChoice | null => {
  const recording = chorusOf(ctx.config)?.recordings.find((r) => r.source === audio.source);
  return recording ? { kind: 'recording', key: recording.key, name: recording.name } : null;
};

const playerActions = (player: MediaPlayer, activity: AudioPlayerActivity): readonly AppBarAction[] => [
  wakeMeAction(player, shippedRecording),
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
