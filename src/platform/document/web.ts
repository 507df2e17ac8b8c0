/*
 * Implements the app's page operations on the real DOM. Most are direct calls; the two focus
 * operations share `whenShown`, which polls once per animation frame until the screen is ready and
 * its callback reports success.
 */
import type { AppDocument } from './types';

const WAIT_MS = 5000;

function screenElement(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-entry-key="${key}"]`);
}

/** Runs `act` once the screen is drawn and uncovered (its code may still be loading), giving up after a while. */
function whenShown(key: number, act: (screen: HTMLElement) => boolean): () => void {
  const until = performance.now() + WAIT_MS;
  let frame = 0;
  const tick = () => {
    const screen = screenElement(key);
    // An `inert` screen counts as covered. When `act` returns false, for instance because the
    // heading is not drawn yet, polling goes on until the deadline.
    if (screen && !screen.inert && act(screen)) return;
    if (performance.now() < until) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  // `frame` holds the latest request, so cancelling stops the loop at whatever frame it has
  // reached.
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

export function createWebDocument(): AppDocument {
  return {
    setTitle: (title) => {
      document.title = title;
    },
    setLanguage: (tag, dir) => {
      document.documentElement.lang = tag;
      document.documentElement.dir = dir;
    },
    languages: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
    setThemeColor: (css) => {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', css);
    },
    root: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('No #root element');
      return container;
    },
    detached: () => document.createElement('div'),
    focused: () => document.activeElement,
    focusScreen: (key, opener) =>
      whenShown(key, (screen) => {
        // An opener that was removed or belongs to another screen cannot take the focus here, so
        // the heading gets it instead.
        if (opener instanceof HTMLElement && opener.isConnected && screen.contains(opener)) {
          opener.focus({ preventScroll: true });
          return true;
        }
        return focusHeading(screen);
      }),
    refocusIfLost: (key) =>
      whenShown(key, (screen) => {
        const active = document.activeElement;
        // With nothing focused, `activeElement` is the body or null. Any other element keeps the
        // focus, and returning true ends the wait.
        return active && active !== document.body ? true : focusHeading(screen);
      }),
  };
}
