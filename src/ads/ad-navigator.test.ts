import { describe, expect, it, vi } from 'vitest';
import type { Activity, ScreenContext } from '../core/config-types';
import { type AdManager, AdNavigator, type Continuation } from './ad-navigator';

const activity = { route: '/audioplayer_1618763967_d37cc5a6ea' } as Activity;

function fakeCtx() {
  const navigator = { push: vi.fn(), popAndPush: vi.fn() };
  return { ctx: { navigator } as unknown as ScreenContext, navigator };
}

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
    expect(log).toEqual(['a.try', 'b.try']);
    expect(navigator.popAndPush).not.toHaveBeenCalled();
    first.close();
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
});
