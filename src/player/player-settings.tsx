import { Box } from '@mui/material';
import { memo } from 'react';
import type { SleepTimer } from '../core/sleep-timer';
import { useValueStreamInTransition } from '../lib/use-observable';
import type { PlayerController } from './player-controller';
import { RepeatControl } from './repeat-control';
import { SleepTimerButton } from './sleep-timer-button';

const ROW = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 1,
  px: 1,
  // Its buttons' height, kept while they are still to come.
  minHeight: 48,
} as const;

/**
 * The repeat control and the sleep timer. They follow the player's settings themselves, so a
 * change of one draws this row alone; while `takingOver` holds, in a transition. Until `ready`
 * the row keeps its place empty: a screen's first frame has the controls above it.
 */
export const PlayerSettings = memo(function PlayerSettings(props: {
  player: PlayerController;
  timer: SleepTimer;
  gridRow: number;
  takingOver: { readonly current: boolean };
  ready: boolean;
}) {
  const { player, takingOver } = props;
  const repeat = useValueStreamInTransition(player.repeat, takingOver) ?? 'playlist';
  const pause = useValueStreamInTransition(player.pauseSetting, takingOver) ?? 'none';
  return (
    <Box sx={{ ...ROW, gridRow: props.gridRow, gridColumn: 1 }}>
      {props.ready && (
        <>
          <RepeatControl
            mode={repeat}
            pause={pause}
            onMode={(mode) => player.setRepeat(mode)}
            onPause={(p) => player.setPauseSetting(p)}
          />
          <SleepTimerButton timer={props.timer} />
        </>
      )}
    </Box>
  );
});
