/*
 * Follows a single touch on a scroller and shifts its content when the finger pulls past an end.
 * Moves apply the damped offset at once, while lifting or cancelling the touch animates it back to
 * zero.
 */
import { rubberBand } from './rubber-band';

/**
 * Lets a scroll container bounce at both ends, the same on every platform: pulling past
 * an end moves the content by a damped amount, and letting go springs it back.
 */
export function attachBounce(scroller: HTMLElement, content: HTMLElement): () => void {
  let startY = 0;
  let pulling = false;
  let offset = 0;

  const atTop = () => scroller.scrollTop <= 0;
  // One pixel of slack, since `scrollTop` can be fractional: 599.5 + 400 reaches the end of a
  // height of 1000.
  const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const apply = (y: number, animate: boolean) => {
    offset = y;
    content.style.transition = animate ? 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)' : 'none';
    content.style.transform = y === 0 ? '' : `translateY(${y}px)`;
  };

  const onStart = (e: TouchEvent) => {
    startY = e.touches[0]?.clientY ?? 0;
    pulling = false;
  };
  const onMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY ?? 0;
    const delta = y - startY;
    if ((delta > 0 && atTop()) || (delta < 0 && atBottom())) {
      pulling = true;
      if (e.cancelable) e.preventDefault();
      // A pull of 100 px moves the content about 37.7 px.
      apply(rubberBand(delta), false);
    } else if (pulling) {
      pulling = false;
      apply(0, false);
    }
  };
  const onEnd = () => {
    if (offset !== 0) apply(0, true);
    pulling = false;
  };

  scroller.addEventListener('touchstart', onStart, { passive: true });
  // Not passive, because `onMove` calls `preventDefault` to hold back native scrolling during a
  // pull.
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd);
  scroller.addEventListener('touchcancel', onEnd);
  return () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
  };
}
