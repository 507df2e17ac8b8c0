import type { StateHolder } from '../lib/state-holder';
import type { AppDocument } from '../platform/document/types';
import type { RouteEntry } from './types';

function topScreen(entries: readonly RouteEntry[]): RouteEntry | undefined {
  return entries.filter((e) => !e.overlay).at(-1);
}

/**
 * Keeps keyboard and screen-reader users oriented across screen changes: a new screen's heading takes
 * the focus, and going back returns it to the control that opened the screen that closed.
 */
export function followScreenFocus(stack: StateHolder<readonly RouteEntry[]>, page: AppDocument): () => void {
  const openers = new Map<number, Element | null>();
  let top = topScreen(stack.state);
  let keys = new Set(stack.state.map((e) => e.key));
  let cancel: () => void = () => undefined;

  const stop = stack.subscribe((entries) => {
    const next = topScreen(entries);
    const previous = top;
    const previousKeys = keys;
    top = next;
    keys = new Set(entries.map((e) => e.key));
    if (!next) return;
    if (next.key === previous?.key) {
      // An overlay closed over the same screen: a dialog opened with nothing focused (the rate
      // prompt at start) leaves the focus on the page; the screen's heading takes it instead.
      if ([...previousKeys].some((k) => !keys.has(k))) {
        cancel();
        cancel = page.refocusIfLost(next.key);
      }
      return;
    }
    cancel();
    if (!previousKeys.has(next.key)) {
      // Opened: remember what had the focus; a screen that replaced another inherits its opener.
      const replaced = previous && !keys.has(previous.key);
      openers.set(next.key, replaced ? (openers.get(previous.key) ?? null) : page.focused());
      cancel = page.focusScreen(next.key, null);
    } else if (previous) {
      cancel = page.focusScreen(next.key, openers.get(previous.key) ?? null);
    }
    for (const key of openers.keys()) if (!keys.has(key)) openers.delete(key);
  });
  return () => {
    cancel();
    stop();
  };
}
