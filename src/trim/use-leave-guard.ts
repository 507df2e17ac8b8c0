import { createElement, useEffect, useRef } from 'react';
import type { ScreenContext } from '../core/config-types';
import type { RouteEntry } from '../navigation/types';
import { DiscardDialog } from './discard-dialog';

/**
 * Leaving the editor: at once when nothing would be lost, else after asking. While `changed`, an
 * entry on the navigation stack makes back ask first. `leave` is for the editor's own Close and
 * Escape; `drop` takes the entry away before the editor finishes with a clip.
 */
export function useLeaveGuard(ctx: ScreenContext, changed: boolean, onLeave: () => void) {
  const { navigator } = ctx;
  const guard = useRef<RouteEntry | null>(null);
  // Read live, not from a render: an effect may run after the next tap has already asked.
  const live = useRef({ changed, asking: false });
  live.current.changed = changed;

  const drop = () => {
    const entry = guard.current;
    guard.current = null;
    if (entry) navigator.remove(entry);
  };
  const finish = () => {
    drop();
    onLeave();
  };
  /** The entry is there exactly while a change is unsaved and no question is open. */
  const sync = () => {
    const want = live.current.changed && !live.current.asking;
    if (want && !guard.current) {
      const entry = navigator.pushOverlay('cut-changes', () => {
        // Dropped by the editor itself: nothing to ask.
        if (guard.current !== entry) return;
        guard.current = null;
        void leaveRef.current();
      });
      guard.current = entry;
    } else if (!want && guard.current) {
      drop();
    }
  };
  const leave = async () => {
    if (!live.current.changed) {
      finish();
      return;
    }
    // Off the stack before the question goes on it, so that each closes in its turn.
    live.current.asking = true;
    sync();
    const discard = await ctx.showDialog<boolean>(
      (close) => createElement(DiscardDialog, { onAnswer: (d: boolean) => close(d) }),
      'discard-cut',
    );
    live.current.asking = false;
    if (discard) finish();
    else sync();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(sync);
  useEffect(() => () => drop(), []);

  return { leave: () => void leave(), drop };
}
