import { createElement, useEffect, useRef, useState } from 'react';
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
  const [asking, setAsking] = useState(false);
  const guard = useRef<RouteEntry | null>(null);

  const drop = () => {
    const entry = guard.current;
    guard.current = null;
    if (entry) navigator.remove(entry);
  };
  const finish = () => {
    drop();
    onLeave();
  };
  const leave = async () => {
    if (!changed) {
      finish();
      return;
    }
    setAsking(true);
    const discard = await ctx.showDialog<boolean>(
      (close) => createElement(DiscardDialog, { onAnswer: (d: boolean) => close(d) }),
      'discard-cut',
    );
    setAsking(false);
    if (discard) finish();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    const want = changed && !asking;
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
  });
  useEffect(() => () => drop(), []);

  return { leave: () => void leave(), drop };
}
