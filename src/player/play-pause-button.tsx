import { Box, CircularProgress, IconButton, useMediaQuery } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useValueStream, useValueStreamHeld, useValueStreamPart } from '../lib/use-observable';
import type { FrameScheduler } from '../platform/frames/types';
import { useLiftTap } from '../ui/use-lift-tap';
import { AnimationController, useAnimation } from './animation-controller';
import type { PlayerController } from './player-controller';
import { m } from './texts';

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut into two halves, each morphing into one pause bar (24-unit box).
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

/** The SVG path of the symbol at t: play at 0, pause at 1. */
export function playPausePath(t: number): string {
  return PLAY.map((quad, q) => {
    const points = quad.map(([x, y], i) => {
      const [px, py] = PAUSE[q]![i]!;
      return `${(x + (px - x) * t).toFixed(2)} ${(y + (py - y) * t).toFixed(2)}`;
    });
    return `M${points.join('L')}Z`;
  }).join('');
}

/**
 * A ring that spins until the player first reports and while its item waits for data, around a
 * play symbol that morphs into pause.
 */
export const PlayPauseButton = memo(function PlayPauseButton(props: {
  player: PlayerController;
  frames: FrameScheduler;
  onPress: () => void;
}) {
  const { player } = props;
  const t = useTexts();
  const [morph] = useState(() => new AnimationController(200, props.frames));
  morph.durationMs = useMediaQuery('(prefers-reduced-motion: reduce)') ? 0 : 200;
  // A new track starting its sound is drawn once it sounds, the symbol with it: drawn at the
  // element's "play" it took the moments the browser starts the sound in.
  const playing = useValueStreamHeld(player.isPlaying, player.startingSound) ?? false;
  const reported = useValueStreamPart(player.current, (now) => now !== undefined);
  const buffering = useValueStream(player.buffering) ?? false;
  // A finger's tap sounds on its lift, not on the click the browser sends after it.
  const tap = useLiftTap(props.onPress);

  useEffect(() => {
    if (playing) morph.forward();
    else morph.reverse();
  }, [playing, morph]);
  useEffect(() => () => morph.dispose(), [morph]);

  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        variant={reported && !buffering ? 'determinate' : 'indeterminate'}
        value={100}
        size={50}
        thickness={(2 * 44) / 50}
        color="inherit"
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        color="inherit"
        aria-label={t.t(playing ? m.pause : m.play)}
        {...tap}
        sx={{ width: 48, height: 48 }}
      >
        <MorphingIcon morph={morph} />
      </IconButton>
    </Box>
  );
});

/** The icon alone follows the morph frame by frame; the button around it is not drawn again. */
function MorphingIcon(props: { morph: AnimationController }) {
  const { value } = useAnimation(props.morph);
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={playPausePath(value)} fill="currentColor" />
    </svg>
  );
}
