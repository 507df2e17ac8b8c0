/*
 * Offers the touch-driven bounce as the browser's gesture support.
 */
import { attachBounce } from './overscroll-bounce';
import type { Gestures } from './types';

export function createWebGestures(): Gestures {
  return { attachBounce };
}
