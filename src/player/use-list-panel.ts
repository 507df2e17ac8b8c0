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

  // The list is closed (Back, Escape, or its toggle, whose effect ends here a render later): a
  // focus inside it, or lost with it, goes back to the toggle; one the user has moved on stays.
  const close = useCallback(() => {
    panel.reverse();
    const toggle = toggleRef.current;
    const page = toggle?.ownerDocument;
    const active = page?.activeElement;
    if (!active || active === page.body || page.getElementById(id)?.contains(active)) toggle?.focus();
  }, [panel, id]);
  // A tap while the list is still opening closes it, as one while it closes opens it again.
  const toggle = useCallback(() => {
    setWanted(true);
    const { status } = panel.state;
    if (status === 'completed' || status === 'forward') panel.reverse();
    else panel.forward();
  }, [panel]);
  return { panel, id, toggleRef, wanted, close, toggle };
}
