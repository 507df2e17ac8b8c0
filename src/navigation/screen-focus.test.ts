/*
 * Drives followScreenFocus with a real StateHolder as the stack and hand-drawn screens in the
 * test's document. Each step emits a new stack, draws or removes the matching element, waits a
 * frame and then reads document.activeElement. The opener is recorded during emit itself, so a
 * button has to be focused before the emit that opens the next screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../lib/state-holder';
import { createWebDocument } from '../platform/document/web';
import { followScreenFocus } from './screen-focus';
import type { RouteEntry } from './types';

// Entry keys such as 0 and 1 recur in both tests, so a leftover screen could be found in place of
// the new one.
afterEach(() => document.body.replaceChildren());

/** A screen as the root view draws it: its entry key, a heading and one button. */
function drawScreen(key: number, title: string): HTMLButtonElement {
  const screen = document.createElement('div');
  screen.dataset.entryKey = String(key);
  screen.innerHTML = `<h1>${title}</h1><button>Open from ${title}</button>`;
  document.body.append(screen);
  return screen.querySelector('button')!;
}

/**
 * Focus may move after the emit that caused it, so the checks wait for an animation frame first.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const screen = (key: number, name: string): RouteEntry => ({ key, name, overlay: false });

describe('followScreenFocus', () => {
  it('moves focus to each new heading and back to the opener when its screen closes', async () => {
    const stack = new StateHolder<readonly RouteEntry[]>([screen(0, '/a')]);
    const stop = followScreenFocus(stack, createWebDocument());
    const opener = drawScreen(0, 'A');
    opener.focus();

    // Emitted before screen 1 is drawn; opener has the focus now and is remembered under key 1.
    stack.emit([screen(0, '/a'), screen(1, '/b')]);
    // The new screen's code may still be loading: focus waits for its heading.
    await frame();
    const openerOfC = drawScreen(1, 'B');
    await frame();
    expect(document.activeElement?.textContent).toBe('B');

    // An overlay on top changes nothing here.
    stack.emit([screen(0, '/a'), screen(1, '/b'), { key: 2, name: 'menu', overlay: true }]);
    await frame();
    expect(document.activeElement?.textContent).toBe('B');

    // Takes the focus from B's heading, so that this button is what gets remembered as the opener
    // of screen 3.
    openerOfC.focus();
    stack.emit([screen(0, '/a'), screen(1, '/b'), screen(3, '/c')]);
    drawScreen(3, 'C');
    await frame();
    expect(document.activeElement?.textContent).toBe('C');

    stack.emit([screen(0, '/a'), screen(1, '/b')]);
    document.querySelector('[data-entry-key="3"]')?.remove();
    await frame();
    expect(document.activeElement).toBe(openerOfC);
    // Screen 1 closes, and the opener stored under key 1 is still known although screen 3 came and
    // went above it.
    stack.emit([screen(0, '/a')]);
    await frame();
    expect(document.activeElement).toBe(opener);
    stop();
  });

  it("a screen that replaced another hands back to that one's opener; a lost opener gives the heading", async () => {
    const stack = new StateHolder<readonly RouteEntry[]>([screen(0, '/a')]);
    const stop = followScreenFocus(stack, createWebDocument());
    const opener = drawScreen(0, 'A');
    opener.focus();
    stack.emit([screen(0, '/a'), screen(1, '/b')]);
    drawScreen(1, 'B');
    await frame();
    // Key 1 is gone and key 2 is new, so screen 2 inherits the opener of screen 1 instead of
    // recording B's heading, which has the focus now.
    stack.emit([screen(0, '/a'), screen(2, '/c')]);
    drawScreen(2, 'C');
    await frame();
    expect(document.activeElement?.textContent).toBe('C');
    stack.emit([screen(0, '/a')]);
    await frame();
    expect(document.activeElement).toBe(opener);

    stack.emit([screen(0, '/a'), screen(3, '/d')]);
    drawScreen(3, 'D');
    await frame();
    // The remembered element leaves the document while its screen's heading stays, so the heading
    // is what can take the focus.
    opener.remove();
    stack.emit([screen(0, '/a')]);
    await frame();
    expect(document.activeElement?.textContent).toBe('A');
    stop();
  });
});
