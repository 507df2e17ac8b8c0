import { startTransition, useEffect, useState } from 'react';
import type { FrameScheduler } from '../platform/frames/types';

/**
 * False while a screen draws its first frame, then true in a render of its own that yields to
 * input: the parts of a screen that need not be in its first frame wait for this. With `when`,
 * the wait starts once `when` is first true: a part that follows another waits for its paint.
 */
export function useAfterFirstPaint(frames: FrameScheduler, when = true): boolean {
  const [painted, setPainted] = useState(false);
  // The frame callback runs just before the next paint; the transition renders after it.
  useEffect(() => {
    if (!when || painted) return;
    return frames.request(() => startTransition(() => setPainted(true)));
  }, [frames, when, painted]);
  return painted;
}
