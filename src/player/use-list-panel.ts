import { useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { FrameScheduler } from '../platform/frames/types';
import { AnimationController } from './animation-controller';

/** The track list's slide over the artwork, its toggle and whether it has been asked for yet. */
export function useListPanel(frames: FrameScheduler) {
  const [panel] = useState(() => new AnimationController(200, frames));
  const id = useId();
  const toggleRef = useRef<HTMLButtonElement>(null);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const [wanted, setWanted] = useState(false);
  panel.durationMs = reducedMotion ? 0 : 200;

  useEffect(() => () => panel.dispose(), [panel]);

  // Back and Escape close the open list, and the focus goes back to the toggle.
  const close = useCallback(() => {
    panel.reverse();
    toggleRef.current?.focus();
  }, [panel]);
  // A tap while the list is still opening closes it, as one while it closes opens it again.
  const toggle = useCallback(() => {
    setWanted(true);
    const { status } = panel.state;
    if (status === 'completed' || status === 'forward') panel.reverse();
    else panel.forward();
  }, [panel]);
  return { panel, id, toggleRef, wanted, close, toggle };
}
