import { type MouseEvent, type PointerEvent, type TouchEvent, useRef } from 'react';

/** How far a finger may wander between down and up and still tap; the browser's own tap allows about as much. */
export const TAP_SLOP_PX = 15;

/**
 * A control that acts on a finger's (or pen's) lift rather than on the click that follows it: the
 * browser sends that click only after the touch has made its way through, moments the sound could
 * already be starting in. The lift grants user activation as the click does. A finger that moved
 * beyond the slop, or was taken for a scroll (`pointercancel`), does nothing, as the browser would
 * send no click either. The click that follows a lift is not acted on again; a mouse, Enter and
 * Space (and a screen reader's activation) act on click as ever.
 */
export function useLiftTap(act: () => void): {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onTouchEnd: (e: TouchEvent) => void;
  onClick: (e: MouseEvent) => void;
} {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  // The lift acted: the click it brings is the same tap.
  const lifted = useRef(false);
  return {
    onPointerDown: (e) => {
      lifted.current = false;
      down.current = e.pointerType === 'mouse' ? null : { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      const start = down.current;
      down.current = null;
      if (!start || start.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
      lifted.current = true;
      act();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onTouchEnd: (e) => {
      if (lifted.current && e.cancelable) e.preventDefault();
    },
    onClick: (e) => {
      // A click from a key or a screen reader has no pointer behind it (detail 0): always its own.
      const fromLift = lifted.current && e.detail !== 0;
      lifted.current = false;
      if (!fromLift) act();
    },
  };
}
