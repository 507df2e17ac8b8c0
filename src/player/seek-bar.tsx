import { Box, Slider, Typography } from '@mui/material';
import { type KeyboardEvent, memo } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useValueStreamHeld } from '../lib/use-observable';
import type { NowPlaying } from '../platform/media/types';
import { LeftToRight } from '../ui/direction';
import { formatTime } from './format-time';
import type { PlayerController } from './player-controller';
import { m } from './texts';

const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/** Elapsed and remaining time over a slider; dragging seeks at every movement. */
export function SeekBar(props: {
  player: Pick<PlayerController, 'position' | 'seek' | 'startingSound'>;
  nowPlaying: NowPlaying;
}) {
  const { player } = props;
  const t = useTexts();
  // Held while a new track starts its sound: the bar shows the track drawn, which is the last one.
  const reported = useValueStreamHeld(player.position, player.startingSound);
  const known = reported !== undefined;
  const d = Math.trunc(props.nowPlaying.duration);
  const p = known ? Math.min(Math.max(0, Math.trunc(reported)), d) : 0;
  const seek = (ms: number) => player.seek(Math.floor(Math.min(Math.max(0, ms), d)));

  // Arrow keys of a millisecond slider would move a millisecond: move by seconds instead.
  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
      PageUp: PAGE_STEP_MS,
      PageDown: -PAGE_STEP_MS,
      Home: -Infinity,
      End: Infinity,
    };
    const move = moves[e.key];
    if (move === undefined || !known) return;
    e.preventDefault();
    e.stopPropagation();
    seek(p + move);
  };

  // Time runs left to right in every language.
  return (
    <LeftToRight>
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TimeTexts
          elapsed={known ? formatTime(p) : '00:00'}
          remaining={known ? formatTime(d - p) : '00:00'}
        />
        <Box sx={{ width: '100%', px: 3, boxSizing: 'border-box' }} onKeyDownCapture={onKeyDown}>
          <Slider
            aria-label={t.t(m.playbackPosition)}
            // The thumb steps with each position report: a slide between reports is drawn frame by
            // frame on the main thread all the time a sound plays, and holds up a tapped sound's start.
            sx={{ '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
            disabled={!known}
            min={0}
            // A range of 0 to 0 (duration not known yet) has no width to place the thumb in.
            max={known && d > 0 ? d : 1}
            step={1}
            value={known ? p : 0}
            getAriaValueText={(v) => formatTime(v)}
            onChange={(_e, v) => {
              if (known && d > 0) seek(v as number);
            }}
          />
        </Box>
      </Box>
    </LeftToRight>
  );
}

/** The two times change once a second, the position ten times: they are drawn only when they change. */
const TimeTexts = memo(function TimeTexts(props: { elapsed: string; remaining: string }) {
  return (
    <Box sx={{ width: '100%', display: 'flex', px: '20px', boxSizing: 'border-box' }}>
      <Typography variant="body2" data-testid="elapsed-time">
        {props.elapsed}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography variant="body2" data-testid="remaining-time">
        -{props.remaining}
      </Typography>
    </Box>
  );
});
