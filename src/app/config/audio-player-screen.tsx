import AlarmIcon from '@mui/icons-material/Alarm';
import { IconButton } from '@mui/material';
import { useEffect } from 'react';
import type { WakeChoice } from '../../alarm/alarm-rules';
import { m } from '../../alarm/texts';
import { askWakeMe } from '../../alarm/wake-me-dialog';
import type { AppBarAction, ScreenContext } from '../../core/config-types';
import { useScreenContext } from '../../core/screen-context';
import type { AudioPlayerActivity } from '../../core/track';
import type { MediaPlayer } from '../../platform/media/types';
import AudioPlayerScreen from '../../player/audio-player-screen';
import { playerFor } from '../../player/players';
import { setAsAction } from '../../ringtone/set-as-action';
import { chorusOf, loadAlarm } from '../alarm';

/** "Wake me" with the recording on the player: the chorus sings it alone, rising. */
function wakeMeAction(player: MediaPlayer): AppBarAction {
  const suggested = (ctx: ScreenContext): WakeChoice | null => {
    const source = player.current.value?.audio.source;
    const recording = chorusOf(ctx.config)?.recordings.find((r) => r.source === source);
    return recording ? { kind: 'recording', key: recording.key, name: recording.name } : null;
  };
  return {
    key: 'wake-me',
    title: 'Wake me',
    renderButton: (ctx) => (
      <IconButton
        aria-label={ctx.texts.t(m.wakeWithBird)}
        color="inherit"
        sx={{ width: 48, height: 48 }}
        onClick={() =>
          void loadAlarm(ctx.platform, ctx.config, ctx.ports.soundFocus).then((alarm) =>
            askWakeMe(ctx, alarm, suggested(ctx)),
          )
        }
      >
        <AlarmIcon />
      </IconButton>
    ),
  };
}

const playerActions = (player: MediaPlayer, activity: AudioPlayerActivity): readonly AppBarAction[] => [
  wakeMeAction(player),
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
