import type { StateHolder } from '../../lib/state-holder';
import type { RouteEntry } from './types';

const WAIT_MS = 5000;

function topScreen(entries: readonly RouteEntry[]): RouteEntry | undefined {
  return entries.filter((e) => !e.overlay).at(-1);
}

function screenElement(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-entry-key="${key}"]`);
}

/** Runs `act` once the screen is drawn and uncovered (its code may still be loading), giving up after a while. */
function whenShown(key: number, act: (screen: HTMLElement) => boolean): () => void {
  const until = performance.now() + WAIT_MS;
  let frame = 0;
  const tick = () => {
    const screen = screenElement(key);
    if (screen && !screen.inert && act(screen)) return;
    if (performance.now() < until) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

function focusHeading(screen: HTMLElement): boolean {
  const heading = screen.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  // Focusable by script only: the heading is announced, yet stays out of the tab order.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Keeps keyboard and screen-reader users oriented across screen changes: a new screen's heading takes
 * the focus, and going back returns it to the control that opened the screen that closed.
 */
export function followScreenFocus(stack: StateHolder<readonly RouteEntry[]>): () => void {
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
        cancel = whenShown(next.key, (screen) => {
          const active = document.activeElement;
          if (!active || active === document.body) return focusHeading(screen);
          return true;
        });
      }
      return;
    }
    cancel();
    if (!previousKeys.has(next.key)) {
      // Opened: remember what had the focus; a screen that replaced another inherits its opener.
      const replaced = previous && !keys.has(previous.key);
      openers.set(next.key, replaced ? (openers.get(previous.key) ?? null) : document.activeElement);
      cancel = whenShown(next.key, focusHeading);
    } else if (previous) {
      const opener = openers.get(previous.key) ?? null;
      cancel = whenShown(next.key, (screen) => {
        if (opener instanceof HTMLElement && opener.isConnected && screen.contains(opener)) {
          opener.focus({ preventScroll: true });
          return true;
        }
        return focusHeading(screen);
      });
    }
    for (const key of openers.keys()) if (!keys.has(key)) openers.delete(key);
  });
  return () => {
    cancel();
    stop();
  };
}
