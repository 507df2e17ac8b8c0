import { startTransition, useEffect, useState } from 'react';
import type { FrameScheduler } from '../platform/frames/types';

/**
 * How many of `total` items to draw: `piece` more after each paint, in renders that yield to
 * input, so that a long list joins the page in short tasks; all of them at once while `all`.
 */
export function useGrowingCount(total: number, piece: number, frames: FrameScheduler, all: boolean): number {
  const [count, setCount] = useState(piece);
  const done = all || count >= total;
  useEffect(() => {
    if (done) return;
    return frames.request(() => startTransition(() => setCount((c) => c + piece)));
  }, [frames, done, piece, count]);
  return all ? total : Math.min(count, total);
}
