import { startTransition, useEffect, useState } from 'react';
import type { FrameScheduler } from '../platform/frames/types';

/**
 * False while a screen draws its first frame, then true in a render of its own that yields to
 * input: the parts of a screen that need not be in its first frame wait for this.
 */
export function useAfterFirstPaint(frames: FrameScheduler): boolean {
  const [painted, setPainted] = useState(false);
  // The frame callback runs just before the first paint; the transition renders after it.
  useEffect(() => frames.request(() => startTransition(() => setPainted(true))), [frames]);
  return painted;
}
