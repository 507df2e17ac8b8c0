import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { Box, IconButton } from '@mui/material';
import { memo, type Ref } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useValueStreamPart } from '../lib/use-observable';
import type { FrameScheduler } from '../platform/frames/types';
import { LeftToRight } from '../ui/direction';
import { TakeOverStep } from '../ui/take-over-later';
import { useLiftTap } from '../ui/use-lift-tap';
import type { AnimationController } from './animation-controller';
import { ListToggle } from './list-toggle';
import { PlayPauseButton } from './play-pause-button';
import type { PlayerController } from './player-controller';
import { SpeedControl } from './speed-control';
import { m } from './texts';
import { skip } from './transport';

const CONTROL = { fontSize: 26, width: 48, height: 48 } as const;
const DISABLED_CONTROL = { ...CONTROL, color: 'action.disabled', cursor: 'default' } as const;
const ROW = {
  width: '100%',
  display: 'flex',
  // Below about 300 px the controls go on a second row rather than out of the window.
  flexWrap: 'wrap',
  rowGap: 1,
  justifyContent: 'space-evenly',
  alignItems: 'center',
} as const;

/**
 * Speed, previous, play/pause, next and the list toggle. Memoised with stable props, each of them
 * too: a change of the screen around them (its track, its playlist) does not draw them again, and
 * the list toggle's enabling draws the toggle alone.
 */
export const PlayerControls = memo(function PlayerControls(props: {
  player: PlayerController;
  frames: FrameScheduler;
  gridRow: number;
  /** The take-over step after the row's own: a pre-drawn row is taken over in three, a few buttons each. */
  laterStep: number;
  showError: (message: string) => void;
  onPlayPause: () => void;
  panel: AnimationController;
  panelId: string;
  listEnabled: boolean;
  toggleRef: Ref<HTMLButtonElement>;
  onToggleList: () => void;
}) {
  const { player, showError } = props;
  // The transport runs left to right in every language, as media does.
  return (
    <LeftToRight>
      <Box sx={{ ...ROW, gridRow: props.gridRow, gridColumn: 1 }}>
        <SpeedControl player={player} />
        <TakeOverStep step={props.laterStep}>
          <SkipButton player={player} to="previous" showError={showError} />
        </TakeOverStep>
        <TakeOverStep step={props.laterStep}>
          <PlayPauseButton player={player} frames={props.frames} onPress={props.onPlayPause} />
        </TakeOverStep>
        <TakeOverStep step={props.laterStep + 1}>
          <SkipButton player={player} to="next" showError={showError} />
        </TakeOverStep>
        <TakeOverStep step={props.laterStep + 1}>
          <ListToggle
            panel={props.panel}
            enabled={props.listEnabled}
            panelId={props.panelId}
            buttonRef={props.toggleRef}
            onToggle={props.onToggleList}
          />
        </TakeOverStep>
      </Box>
    </LeftToRight>
  );
});

const SkipButton = memo(function SkipButton(props: {
  player: PlayerController;
  to: 'previous' | 'next';
  showError: (message: string) => void;
}) {
  const { player, to, showError } = props;
  // Next on the last item without the playlist loop leads nowhere; previous always restarts at least.
  const nowhere = useValueStreamPart(player.current, (c) => to === 'next' && c?.hasNext === false);
  // As Play: a finger's tap changes the track on its lift.
  const tap = useLiftTap(() => {
    if (!nowhere) skip(player, to, showError);
  });
  const t = useTexts();
  return (
    <IconButton
      color="inherit"
      aria-label={t.t(to === 'next' ? m.next : m.previous)}
      // Kept focusable: a keyboard press that reaches the last item leaves the focus where it was.
      aria-disabled={nowhere || undefined}
      {...tap}
      sx={nowhere ? DISABLED_CONTROL : CONTROL}
    >
      {to === 'next' ? <SkipNextIcon fontSize="inherit" /> : <SkipPreviousIcon fontSize="inherit" />}
    </IconButton>
  );
});
