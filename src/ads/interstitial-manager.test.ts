/*
 * Drives the interstitial manager with a fake ad SDK, a hand-set clock and a stubbed service. One
 * helper builds and starts the manager, so a first ad per unit is already loading when a test body
 * goes on. Tests then send ad events by hand, ask for a decision and check the answer, the unit
 * states, the ads made and the navigation callback. Time moves only where a test adds to the
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Activity, InterstitialAdUnit } from '../core/config-types';
import { createFakeAdSdk } from '../test-support/fake-ads';
import { InterstitialManager } from './interstitial-manager';

/**
 * The manager reads only interstitialAdKinds of an activity, so these partial objects, cast
 * through unknown, are enough.
 */
const player = { route: '/audioplayer_1', interstitialAdKinds: ['adMobInterstitial'] } as unknown as Activity;
const dashboard = { route: '/dashboard_1', interstitialAdKinds: [] as string[] } as unknown as Activity;
const bannerOnly = { route: '/x', interstitialAdKinds: ['adMobBanner'] } as unknown as Activity;

function unit(unitId: string): InterstitialAdUnit {
  return { unitId };
}

/** A started manager with the given units, a settable clock and service flag. */
function setUp(ids: string[] = ['A'], opts: { countGate?: boolean; random?: number } = {}) {
  const fake = createFakeAdSdk();
  const lines: string[] = [];
  // Must not start at 0: the manager stores this time as lastShowTime, where 0 means that nothing
  // was shown yet, and would then skip the interval check.
  const clock = { now: 1_000_000 };
  const service = { enabled: true, reportImpression: vi.fn(async () => undefined) };
  const m = new InterstitialManager({
    sdk: fake.sdk,
    log: { log: (l) => lines.push(l) },
    now: () => clock.now,
    random: () => opts.random ?? 0,
    service: () => service,
  });
  // The same objects go to the manager and to the tests, because stateOf looks a unit up by object
  // identity, not by its id.
  const units = ids.map(unit);
  m.addUnits(units);
  m.setInterval(120_000);
  m.countGate = opts.countGate ?? false;
  m.start();
  // Looked up afresh at each call, since a reload makes a new ad object for the same unit.
  const ad = (id: string) => {
    const a = fake.latest(id);
    if (!a) throw new Error(`no ad for ${id}`);
    return a;
  };
  const loadAll = () => {
    for (const id of ids) ad(id).emit('loaded');
  };
  const nav = vi.fn();
  const decide = (activity: Activity = player) => m.tryShowInterstitial(activity, nav);
  /** Which unit ids have been shown, in order. */
  const shown = () => fake.interstitials.flatMap((i) => (i.shows > 0 ? [i.options.unitId] : []));
  return { m, fake, lines, clock, service, units, ad, loadAll, nav, decide, shown };
}

describe('InterstitialManager', () => {
  it('start holds the units, loads every unit in order and draws the count threshold from 2..5', () => {
    // The threshold is 2 + floor(random * 4): 0.2499 gives 2 + 0, 0.25 gives 2 + 1 and 0.9999
    // gives 2 + 3, which covers both sides of a step and the top of the range.
    for (const [random, threshold] of [
      [0, 2],
      [0.2499, 2],
      [0.25, 3],
      [0.9999, 5],
    ] as const) {
      const h = setUp(['A', 'B'], { random });
      expect(h.m.countThreshold).toBe(threshold);
      expect(
        h.units.map((u) => [h.m.units.includes(u), h.m.stateOf(u).loading, h.m.stateOf(u).loaded]),
      ).toEqual([
        [true, true, false],
        [true, true, false],
      ]);
      expect(
        h.fake.interstitials.map((i) => [i.options.unitId, i.loads, i.options.nonPersonalizedAds]),
      ).toEqual([
        ['A', 1, false],
        ['B', 1, false],
      ]);
    }
  });

  it.each([
    // [ms since the last show request, interval, shows again]
    [0, 120_000, false],
    [119_999, 120_000, false],
    [120_000, 120_000, true],
    [60_000, 60_000, true],
    [59_999, 60_000, false],
  ])('%i ms after a show with interval %i: shows again = %s', (elapsed, interval, again) => {
    const h = setUp();
    h.loadAll();
    expect(h.decide()).toBe(true); // the first show is never held back
    // Closing starts the next ad and its loaded event makes the unit showable again, so only the
    // interval can hold back the second decision.
    h.ad('A').emit('closed');
    h.ad('A').emit('loaded');
    h.m.setInterval(interval);
    h.clock.now += elapsed;
    expect(h.decide()).toBe(again);
  });

  it('the interval counts from the show request, not from the close', () => {
    const h = setUp();
    h.loadAll();
    h.decide();
    h.clock.now += 100_000; // the user looks at the ad for 100 s
    h.ad('A').emit('closed');
    h.ad('A').emit('loaded');
    // 100 000 + 20 000 ms reaches the 120 000 ms interval exactly, and equal is enough; counted
    // from the close, only 20 000 would have passed.
    h.clock.now += 20_000;
    expect(h.decide()).toBe(true);
  });

  it('answers false without loading for activities that take no interstitial', () => {
    const h = setUp();
    // The failed load leaves the unit idle, so a decision that got as far as the unit loop would
    // start a second ad. The count of 1 shows that it returned earlier.
    h.ad('A').emit('failedToLoad', { errorCode: 3 });
    for (const a of [dashboard, bannerOnly]) expect(h.decide(a)).toBe(false);
    expect(h.fake.interstitials).toHaveLength(1);
  });

  it('while the first ad is loading, navigations go ahead and no second load starts', () => {
    const h = setUp();
    expect(h.decide()).toBe(false);
    expect(h.decide()).toBe(false);
    expect(h.fake.interstitials).toHaveLength(1);
  });

  it('after a failed load the next decision starts a new load and answers false', () => {
    const h = setUp();
    h.ad('A').emit('failedToLoad', { errorCode: 3 });
    expect(h.m.stateOf(h.units[0]!)).toMatchObject({ loaded: false, loading: false });
    expect(h.decide()).toBe(false);
    expect(h.fake.interstitials).toHaveLength(2);
    expect(h.m.stateOf(h.units[0]!)).toMatchObject({ loading: true, ad: expect.anything() });
    h.ad('A').emit('loaded');
    expect(h.decide()).toBe(true);
    expect(h.fake.interstitials[1]?.shows).toBe(1);
  });

  it('switched off by the service: loads go on, nothing shows, until the service says yes', () => {
    const h = setUp();
    h.service.enabled = false;
    h.ad('A').emit('failedToLoad');
    expect(h.decide()).toBe(false);
    expect(h.fake.interstitials).toHaveLength(2); // still loaded
    h.ad('A').emit('loaded');
    expect(h.decide()).toBe(false);
    expect(h.shown()).toEqual([]);
    // The refused decisions recorded no show time, so the interval does not delay this first show.
    h.service.enabled = true;
    expect(h.decide()).toBe(true);
  });

  it('rotates between two loaded units and falls back to the last shown one', () => {
    const h = setUp(['A', 'B']);
    // With 0 the elapsed time is never below the interval, so the standing clock blocks no round.
    h.m.setInterval(0);
    h.loadAll();
    // Makes one decision and, if it shows an ad, closes that ad; without reloads the unit is left
    // loading. lastShown keeps its value when nothing shows, hence the check of the answer as
    // well.
    const round = (reloads = true) => {
      const shown = h.decide();
      const last = h.m.lastShown?.unitId;
      if (shown && last) {
        h.ad(last).emit('closed');
        if (reloads) h.ad(last).emit('loaded');
      }
      return shown ? last : null;
    };
    expect([round(), round(), round()]).toEqual(['A', 'B', 'A']);
    // B's next ad is still loading: A goes first, then, although shown last, as the fallback.
    expect(round(false)).toBe('B');
    expect([round(), round()]).toEqual(['A', 'A']);
    // The list follows the order in which the ads were created, which in this run is also the
    // order in which they were shown.
    expect(h.shown()).toEqual(['A', 'B', 'A', 'B', 'A', 'A']);
  });

  it('a single unit is shown again as its own fallback', () => {
    const h = setUp();
    h.m.setInterval(0);
    h.loadAll();
    expect(h.decide()).toBe(true);
    h.ad('A').emit('closed');
    expect(h.decide()).toBe(false); // reloading
    h.ad('A').emit('loaded');
    expect(h.decide()).toBe(true);
    expect(h.shown()).toEqual(['A', 'A']);
  });

  it('with the count gate on, shows nothing until enough navigations were made', () => {
    const h = setUp(['A'], { countGate: true, random: 0.5 }); // threshold 4
    h.loadAll();
    for (let i = 0; i < 4; i++) {
      expect(h.decide()).toBe(false);
      // Only this call counts, a decision does not. The loop decides at counts 0 to 3, all below
      // 4, and the decision after it at 4.
      h.m.onNavigation();
    }
    expect(h.decide()).toBe(true);
  });

  it('closed reloads the unit before the navigation runs; opened reports one impression', () => {
    const h = setUp();
    h.loadAll();
    const order: string[] = [];
    // The number of ads at the time of the call tells whether the reload came first: 1 before it,
    // 2 after it.
    const nav = vi.fn(() => order.push(`navigate after ${h.fake.interstitials.length} ads`));
    expect(h.m.tryShowInterstitial(player, nav)).toBe(true);
    expect(h.m.stateOf(h.units[0]!)).toMatchObject({ loaded: false });
    h.ad('A').emit('opened');
    expect(h.service.reportImpression).toHaveBeenCalledTimes(1);
    expect(nav).not.toHaveBeenCalled();
    h.ad('A').emit('closed');
    expect(order).toEqual(['navigate after 2 ads']);
    expect(h.m.stateOf(h.units[0]!)).toMatchObject({ loading: true, loaded: false });
    // The slot is empty: a stray second close runs nothing.
    h.fake.interstitials[0]?.emit('closed');
    expect(nav).toHaveBeenCalledTimes(1);
    // The stray close logs a fourth line, so only the first three are compared.
    expect(h.lines.slice(0, 3)).toEqual([
      'Admob Interstitial Ad: loaded -->  {}',
      'Admob Interstitial Ad: opened -->  {}',
      'Admob Interstitial Ad: closed -->  {}',
    ]);
  });

  it('a later decision clears the pending navigation of an ad that never closed', () => {
    const h = setUp();
    h.loadAll();
    h.decide();
    h.clock.now += 1;
    // This decision drops the held navigation before it checks the interval, so the late close
    // below finds nothing to run.
    expect(h.decide()).toBe(false); // within the interval: goes ahead at once
    h.ad('A').emit('closed');
    expect(h.nav).not.toHaveBeenCalled();
  });

  it('logs failed loads with their arguments', () => {
    const h = setUp();
    h.ad('A').emit('failedToLoad', { errorCode: 3, message: 'No fill' });
    expect(h.lines).toEqual(['Admob Interstitial Ad: failedToLoad -->  {errorCode: 3, message: No fill}']);
  });
});
