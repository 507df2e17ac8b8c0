/*
 * Shows either the seek bar or a notice that the current track cannot play, choosing from the
 * player's latest problem and the item now playing. With no failure, the row stays empty until
 * there is an item and painted is true.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useValueStreamInTransition } from '../lib/use-observable';
import type { NowPlaying } from '../platform/media/types';
import type { PlayerController } from './player-controller';
import { SeekBar } from './seek-bar';
import { m } from './texts';

/** The seek bar's own height: its time texts and its slider. */
const SEEK_BAR_HEIGHT = 68;

/** The seek bar, or the current track's problem, in a row kept at the bar's height either way. */
export const SeekArea = memo(function SeekArea(props: {
  player: PlayerController;
  nowPlaying: NowPlaying | null;
  painted: boolean;
  takingOver: { readonly current: boolean };
}) {
  const { player, nowPlaying } = props;
  const t = useTexts();
  const problem = useValueStreamInTransition(player.problem, props.takingOver) ?? null;
  // The stream still holds a problem after the player has moved on, so its index must match: a
  // problem at index 2 says nothing about item 3. Skipped tracks are left out, as
  // useProblemMessages reports those.
  const failed =
    nowPlaying !== null &&
    problem !== null &&
    problem.outcome !== 'skipped' &&
    problem.index === nowPlaying.index;
  return (
    <Box
      sx={{
        gridRow: 5,
        gridColumn: 1,
        width: '100%',
        minHeight: SEEK_BAR_HEIGHT,
        display: 'grid',
        alignItems: 'center',
      }}
    >
      {failed ? (
        <Typography
          role="status"
          data-testid="track-problem"
          variant="body2"
          sx={{ textAlign: 'center', px: 2 }}
        >
          {t.t(m.unplayable)}
        </Typography>
      ) : (
        nowPlaying && props.painted && <SeekBar player={player} nowPlaying={nowPlaying} />
      )}
    </Box>
  );
});
