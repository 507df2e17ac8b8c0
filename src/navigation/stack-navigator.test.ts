/*
 * Drives a StackNavigator against an in-memory history and checks that the entries, the history
 * depths and the observers' events stay in step. The tests act from both sides: calls on the
 * navigator change the entries at once while the history may follow a microtask later, and the
 * user's moves in the history are answered in the entries at once. This is why some checks
 * directly follow a call and others wait for a resolved promise. The reload tests fill the history
 * before the navigator is built and then call restoreEarlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../platform/history/memory-history';
import { StackNavigator, UnknownRouteError } from './stack-navigator';

const routes = new Set(['/a', '/b', '/about']);

/**
 * Builds a navigator on '/a' whose observer logs each change as a line of text, so that tests can
 * compare the order of events as well as the result.
 */
function setup() {
  const history = new MemoryHistory();
  const events: string[] = [];
  const nav = new StackNavigator((r) => routes.has(r), '/a', history, [
    {
      didPush: (r, p) => events.push(`push ${r} from ${p}`),
      didPop: (r, p) => events.push(`pop ${r} to ${p}`),
      didReplace: (r, o) => events.push(`replace ${o} by ${r}`),
    },
  ]);
  return { nav, history, events, names: () => nav.entries.map((e) => e.name) };
}

describe('StackNavigator', () => {
  it('starts with exactly the initial screen and rejects unknown routes', () => {
    const { nav, names } = setup();
    expect(names()).toEqual(['/a']);
    // The check after this one shows that a refused push leaves the entries as they were.
    expect(() => nav.push('/nowhere')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/a']);
  });

  it('pushes and pops in step with the history; back on the first screen leaves', async () => {
    const { nav, history, names, events } = setup();
    nav.push('/b');
    nav.push('/about');
    expect(history.depths).toEqual([0, 1, 2]);
    history.userBack();
    expect(names()).toEqual(['/a', '/b']);
    nav.pop();
    expect(names()).toEqual(['/a']);
    // pop has already shortened the entries; the history's own step back is done only after this
    // turn.
    await Promise.resolve();
    expect(history.index).toBe(0);
    history.userBack();
    expect(history.left).toBe(true);
    // The initial screen is reported as a push from null, and a pop reads the same whether the
    // user or the navigator caused it.
    expect(events).toEqual([
      'push /a from null',
      'push /b from /a',
      'push /about from /b',
      'pop /about to /b',
      'pop /b to /a',
    ]);
  });

  it('pops an overlay with its closer, and popAndPush replaces it by the new screen', () => {
    const { nav, history, names } = setup();
    const closed = vi.fn();
    nav.pushOverlay('drawer', closed);
    nav.popAndPush('/b');
    expect(closed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/a', '/b']);
    // The new screen takes over the drawer's place at depth 1; a separate entry would give [0, 1,
    // 2] and cost the user an extra back.
    expect(history.depths).toEqual([0, 1]);
    history.userBack();
    expect(names()).toEqual(['/a']);
  });

  it('a jump back over several entries pops each of them, closing the overlay among them', () => {
    const { nav, history, names, events } = setup();
    nav.push('/b');
    const closed = vi.fn();
    nav.pushOverlay('drawer', closed);
    nav.push('/about');
    // Goes from depth 3 to depth 0 in one move, yet observers hear of three pops, from the top
    // entry down.
    history.userGoBack(3);
    expect(names()).toEqual(['/a']);
    expect(closed).toHaveBeenCalledOnce();
    expect(events.slice(-3)).toEqual(['pop /about to drawer', 'pop drawer to /b', 'pop /b to /a']);
  });

  it('the back button closes an open overlay', () => {
    const { nav, history, names } = setup();
    const closed = vi.fn();
    nav.pushOverlay('drawer', closed);
    history.userBack();
    expect(closed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/a']);
  });

  it('forward after back stays in the app, on the screen back led to', async () => {
    const { nav, history, names } = setup();
    nav.push('/b');
    nav.push('/about');
    history.userBack();
    history.userBack();
    // Moves the history to depth 1, whose screen was popped: the entries stay at '/a' and the
    // history is brought back to 0 a microtask later.
    history.userForward();
    expect(names()).toEqual(['/a']);
    await Promise.resolve();
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
    nav.push('/b');
    expect(names()).toEqual(['/a', '/b']);
    // The push replaces what was ahead in the history, so the old entry at depth 2 is gone.
    expect(history.depths).toEqual([0, 1]);
  });

  it.each([
    // Two screens deep: rebuilt, and each back closes one as before the reload.
    { screens: [['/a'], ['/a', '/b'], ['/a', '/b', '/about']], rebuilt: ['/a', '/b', '/about'] },
    // A dialog over the first screen: not rebuilt, and no dead entry is left behind it.
    { screens: [['/a'], ['/a']], rebuilt: ['/a'] },
    // An entry that names another first screen (an older version): start afresh.
    { screens: [['/b'], ['/b', '/about']], rebuilt: ['/a'] },
  ])(
    'after a reload at $screens.length entries, the stack is $rebuilt and back has no dead step',
    async ({ screens, rebuilt }) => {
      const history = new MemoryHistory();
      // Sets the history up as a reload finds it: three screen lists give depths 0, 1, 2 with the
      // browser on the last, index 2.
      history.depths = screens.map((_, i) => i);
      history.screens = screens;
      history.index = screens.length - 1;
      const nav = new StackNavigator((r) => routes.has(r), '/a', history);
      nav.restoreEarlier();
      // Nothing is shown above the first screen before the history is back there: a Back on it
      // would be taken for that step's answer.
      expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
      await Promise.resolve();
      expect(nav.entries.map((e) => e.name)).toEqual(rebuilt);
      // Cut at the current index because entries ahead of it may remain: in the dialog case two
      // entries exist, but the browser stands on the first.
      expect(history.depths.slice(0, history.index + 1)).toEqual(rebuilt.map((_, i) => i));
      // With three screens rebuilt, left runs 2, 1: each back closes exactly one, and the back
      // after the loop leaves the app.
      for (let left = rebuilt.length - 1; left > 0; left--) {
        history.userBack();
        expect(nav.entries).toHaveLength(left);
        expect(history.left).toBe(false);
      }
      history.userBack();
      expect(history.left).toBe(true);
    },
  );

  it('rebuilds the screens of a reload only once the browser is back at the first one', async () => {
    const history = new MemoryHistory();
    history.depths = [0, 1];
    history.screens = [['/a'], ['/a', '/b']];
    history.index = 1;
    const nav = new StackNavigator((r) => routes.has(r), '/a', history);
    nav.restoreEarlier();
    // A Back now would be taken for the answer to the navigator's own step back: nothing to close yet.
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    // restoreEarlier has asked the history to go back to the first entry; the screens above it
    // return once that step is answered.
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
    history.userBack();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('pushes right after pops wait for the browser to go back, so back still pops them', async () => {
    const { nav, history, names } = setup();
    const closed = vi.fn();
    // A menu opened from a menu, both closed by one choice.
    const menu = nav.pushOverlay('menu', closed);
    const submenu = nav.pushOverlay('submenu', () => undefined);
    nav.remove(submenu);
    nav.remove(menu);
    // Pushed while the steps back for both menus are still outstanding: the entries show the
    // dialog at once, but its history entry has to wait, or those steps would land on the wrong
    // depth.
    nav.pushOverlay('dialog', () => undefined);
    nav.push('/b');
    expect(names()).toEqual(['/a', 'dialog', '/b']);
    // Two turns let the steps back and the waiting pushes finish before the history is read.
    await Promise.resolve();
    await Promise.resolve();
    // One depth per entry, '/a', dialog and '/b', as if the menus had never been opened.
    expect(history.depths.slice(0, history.index + 1)).toEqual([0, 1, 2]);
    history.userBack();
    expect(names()).toEqual(['/a', 'dialog']);
    history.userBack();
    expect(names()).toEqual(['/a']);
    // Still a single call after the removal and the two later backs.
    expect(closed).toHaveBeenCalledOnce();
  });
});
