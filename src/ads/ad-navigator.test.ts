/*
 * Checks that opening an activity lets the ad managers step in first, and that the new screen
 * comes only when the continuation runs. The first three tests use a fake navigator and look at
 * which calls were made; the last three run a real StackNavigator over a MemoryHistory to see that
 * stack and history stay in step when back is pressed. AdNavigator does its work in a zero timer,
 * so the tests await a zero timer of their own, queued after it, before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Activity, ScreenContext } from '../core/config-types';
import { StackNavigator } from '../navigation/stack-navigator';
import { MemoryHistory } from '../platform/history/memory-history';
import { type AdManager, AdNavigator, type Continuation } from './ad-navigator';

const activity = { route: '/audioplayer_1618763967_d37cc5a6ea' } as Activity;

function fakeCtx() {
  // There is no `top` here, and the overlay callbacks are never called. A continuation that runs
  // after `openActivity` pushed its place entry would read `navigator.top.key` and throw, so such
  // cases need the real stack.
  const navigator = {
    push: vi.fn(),
    popAndPush: vi.fn(),
    pushOverlay: vi.fn((name: string) => ({ key: 1, name, overlay: true })),
    remove: vi.fn(),
  };
  return { ctx: { navigator } as unknown as ScreenContext, navigator };
}

/**
 * With `answer` true it keeps the continuation, and `close` runs it as a closing ad would; with
 * false, `close` does nothing. A log shared between managers shows the order across them.
 */
function manager(answer: boolean, log: string[], name: string) {
  let taken: Continuation | null = null;
  const m: AdManager = {
    start: vi.fn(),
    tryShowInterstitial: (_a, c) => {
      log.push(`${name}.try`);
      if (answer) taken = c;
      return answer;
    },
    onNavigation: () => log.push(`${name}.nav`),
  };
  return { m, close: () => taken?.() };
}

describe('AdNavigator', () => {
  it('with no managers pushes on a later turn of the event loop', async () => {
    const nav = new AdNavigator();
    const { ctx, navigator } = fakeCtx();
    nav.openActivity(ctx, activity);
    expect(navigator.push).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.push).toHaveBeenCalledWith(activity.route);
  });

  it('asks every manager, waits for the one that took the continuation, then tells each once', async () => {
    const log: string[] = [];
    const nav = new AdNavigator();
    const first = manager(true, log, 'a');
    const second = manager(false, log, 'b');
    nav.register(first.m);
    nav.register(second.m);
    const { ctx, navigator } = fakeCtx();
    nav.popAndOpenActivity(ctx, activity);
    await new Promise((r) => setTimeout(r, 0));
    // The second manager is asked although the first already took the continuation.
    expect(log).toEqual(['a.try', 'b.try']);
    expect(navigator.popAndPush).not.toHaveBeenCalled();
    first.close();
    // Both are told, the one that declined too, and within `close` itself: no timer is awaited in
    // between.
    expect(log).toEqual(['a.try', 'b.try', 'a.nav', 'b.nav']);
    expect(navigator.popAndPush).toHaveBeenCalledWith(activity.route);
  });

  it('a navigation whose interstitial never closes is never performed nor told', async () => {
    const log: string[] = [];
    const nav = new AdNavigator();
    nav.register(manager(true, log, 'a').m);
    const { ctx, navigator } = fakeCtx();
    nav.openActivity(ctx, activity);
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(log).toEqual(['a.try']);
  });

  it('an interstitial is the top of the stack while it shows: back closes it, then the navigation goes on', async () => {
    const history = new MemoryHistory();
    const stack = new StackNavigator(() => true, '/home', history);
    const ctx = { navigator: stack } as unknown as ScreenContext;
    const log: string[] = [];
    const shown = manager(true, log, 'a');
    const dismissInterstitial = vi.fn(() => shown.close());
    const nav = new AdNavigator();
    nav.register({ ...shown.m, dismissInterstitial });
    nav.openActivity(ctx, activity);
    await new Promise((r) => setTimeout(r, 0));
    // Over the place the screen will take: back over the ad never lands on the screen below.
    expect(stack.entries.map((e) => e.name)).toEqual(['/home', 'interstitial-place', 'interstitial']);

    history.userBack();
    // Home is at 0, the place entry at 1 and the ad at 2, so one back rests on the place, which
    // the screen then replaces.
    expect(history.index).toBe(1);
    expect(dismissInterstitial).toHaveBeenCalledOnce();
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.entries.map((e) => e.name)).toEqual(['/home', activity.route]);
    expect(log).toEqual(['a.try', 'a.nav']);
    // One history step per screen: back returns to the screen the ad was shown over.
    history.userBack();
    expect(stack.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('a second back before the ad has let go of the navigation leaves the user on the screen below', async () => {
    const history = new MemoryHistory();
    const stack = new StackNavigator(() => true, '/home', history);
    const ctx = { navigator: stack } as unknown as ScreenContext;
    const shown = manager(true, [], 'a');
    const nav = new AdNavigator();
    // The ad closes on a later turn, as a real one does.
    nav.register({ ...shown.m, dismissInterstitial: () => void setTimeout(shown.close, 0) });
    nav.openActivity(ctx, activity);
    await new Promise((r) => setTimeout(r, 0));
    history.userBack();
    // Still in the same turn, so the ad's closing timer has not run. The first back took the ad's
    // entry, this one takes the place entry and marks the navigation as backed out; the
    // continuation later tells the managers but opens nothing.
    history.userBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.entries.map((e) => e.name)).toEqual(['/home']);
    expect([history.index, history.left]).toEqual([0, false]);
  });

  it('an interstitial closed by its own button leaves no entry behind', async () => {
    const history = new MemoryHistory();
    const stack = new StackNavigator(() => true, '/home', history);
    const ctx = { navigator: stack } as unknown as ScreenContext;
    const shown = manager(true, [], 'a');
    const nav = new AdNavigator();
    nav.register(shown.m);
    nav.openActivity(ctx, activity);
    await new Promise((r) => setTimeout(r, 0));
    shown.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.entries.map((e) => e.name)).toEqual(['/home', activity.route]);
    // Cut at the current index, so steps lying ahead of it do not count: one for home, one for the
    // screen.
    expect(history.depths.slice(0, history.index + 1)).toEqual([0, 1]);
  });
});
