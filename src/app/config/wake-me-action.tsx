import AlarmIcon from '@mui/icons-material/Alarm';
import { IconButton } from '@mui/material';
import type { WakeChoice } from '../../alarm/alarm-rules';
import { m } from '../../alarm/texts';
import type { AppBarAction, ScreenContext } from '../../core/config-types';
import type { MediaPlayer, PlayerAudio } from '../../platform/media/types';
import { loadAlarm } from '../alarm';

/**
 * "Wake me" with the sound on the player: the chorus sings it alone, rising. `suggested` names it
 * as the alarm knows it, or null where it knows it not.
 */
export function wakeMeAction(
  player: MediaPlayer,
  suggested: (ctx: ScreenContext, audio: PlayerAudio) => WakeChoice | null | Promise<WakeChoice | null>,
): AppBarAction {
  return {
    key: 'wake-me',
    title: (t) => t.t(m.wakeWithBird),
    renderButton: (ctx) => (
      <IconButton
        aria-label={ctx.texts.t(m.wakeWithBird)}
        color="inherit"
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          const audio = player.current.value?.audio;
          // The dialog's file is fetched with the alarm's code at the first "Wake me", not with the player.
          void Promise.all([
            loadAlarm(ctx.platform, ctx.config, ctx.ports.soundFocus),
            audio ? suggested(ctx, audio) : null,
            import('../../alarm/wake-me-dialog'),
          ]).then(([alarm, choice, { askWakeMe }]) => askWakeMe(ctx, alarm, choice));
        }}
      >
        <AlarmIcon />
      </IconButton>
    ),
  };
}
