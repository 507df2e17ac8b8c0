import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { StackNavigator } from './stack-navigator';
import type { RouteEntry } from './types';

/**
 * Keeps an overlay (menu, panel, sheet) on the navigation stack while `open`, so that back and
 * Escape close the topmost thing first. `onDismiss` runs when the entry is popped by any means;
 * the returned function is for the overlay's own close controls.
 */
export function useOverlayEntry(
  navigator: StackNavigator,
  name: string,
  open: boolean,
  onDismiss: () => void,
): () => void {
  const entry = useRef<RouteEntry | null>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    if (open && !entry.current) {
      entry.current = navigator.pushOverlay(name, () => {
        entry.current = null;
        dismiss.current();
      });
    } else if (!open && entry.current) {
      // Closed by its own means (a choice, a tap outside): its stack entry goes too.
      const e = entry.current;
      entry.current = null;
      navigator.remove(e);
    }
  }, [open, navigator, name]);

  useEffect(
    () => () => {
      const e = entry.current;
      entry.current = null;
      if (e) navigator.remove(e);
    },
    [navigator],
  );

  return useCallback(() => {
    if (entry.current) navigator.remove(entry.current);
    else dismiss.current();
  }, [navigator]);
}

/**
 * The anchor of a popup menu that sits on the navigation stack while open. `onClose` goes to the
 * menu's own close request (Escape, a tap outside); `close` follows a choice, and takes the entry
 * away at once: what the choice opens next (a dialog, a screen) goes on the stack above the
 * screen, not above a menu that is already gone.
 */
export function useMenuAnchor(navigator: StackNavigator, name: string) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Opened, and closed by Escape or a tap outside, in transitions: the tap's own frame shows its
  // press at once, and the menu's render follows rather than holding the tap's event until it is
  // done. A choice closes it at once: what the choice opens next (a dialog) must find the focus
  // back on the menu's button, to return it there when it closes.
  const hide = useCallback(() => startTransition(() => setAnchor(null)), []);
  const onClose = useOverlayEntry(navigator, name, anchor !== null, hide);
  const open = useCallback((el: HTMLElement) => startTransition(() => setAnchor(el)), []);
  const close = () => {
    onClose();
    setAnchor(null);
  };
  return { anchor, open, close, onClose };
}
