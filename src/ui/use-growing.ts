import { startTransition, useEffect, useState } from 'react';
import type { FrameScheduler } from '../platform/frames/types';

/**
 * How many of `total` parts to draw: `step` more after each paint, in renders that yield to input,
 * so that a long list (or a row's new controls) joins the page in tasks short enough to answer a
 * tap between them; all of them at once while `all`. With `frames` each step waits for the next
 * frame of that scheduler; without, for the effect after the paint.
 */
export function useGrowing(
  total: number,
  step: number,
  options: { from?: number; all?: boolean; frames?: FrameScheduler } = {},
): number {
  const { from = 0, all = false, frames } = options;
  const [shown, setShown] = useState(from);
  const done = all || shown >= total;
  useEffect(() => {
    if (done) return;
    const grow = () => startTransition(() => setShown((n) => Math.min(total, n + step)));
    if (frames) return frames.request(grow);
    grow();
  }, [frames, done, total, step, shown]);
  return all ? total : Math.min(shown, total);
}
