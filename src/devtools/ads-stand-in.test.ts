/*
 * Drives the simulated ad SDK on fake timers and checks the events its listener receives, the
 * state it leaves the page in and its banner count. The `interstitial` helper builds one ad whose
 * events are recorded as text in order of arrival; the banner test wires its own listener. Fake
 * timers must be in place before a load or a show, since both schedule callbacks with
 * `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE } from '../platform/ads/types';
import { createStandInAds } from './ads-stand-in';

afterEach(() => {
  vi.useRealTimers();
  // The tests share one document, so a dialog left over from one would be found by the next one's
  // `querySelector`.
  document.body.replaceChildren();
});

function interstitial(fill: 'fill' | 'fail' | 'hang', delayMs = 100) {
  vi.useFakeTimers();
  const ads = createStandInAds({ ads: { fill, delayMs } });
  const events: string[] = [];
  const ad = ads.createInterstitial({
    unitId: 'unit-1',
    nonPersonalizedAds: false,
    // Arguments are appended only when there are some: `loaded` with `{}` is recorded as "loaded",
    // a failure as its name followed by the JSON.
    listener: (e, args) => events.push(Object.keys(args).length ? `${e} ${JSON.stringify(args)}` : e),
  });
  return { ads, ad, events };
}

describe('stand-in ads', () => {
  it.each([
    ['fill', ['loaded']],
    ['fail', ['failedToLoad {"errorCode":3,"message":"No ad to show."}']],
    ['hang', []],
  ] as const)('a load set to %s ends with %j after its delay', (fill, want) => {
    const { ad, events } = interstitial(fill);
    ad.load();
    // The load takes 100 ms, so nothing may have arrived at 99; the long second step also shows
    // that `hang` stays silent.
    vi.advanceTimersByTime(99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(want);
  });

  it('shows a labelled modal test ad with the close button focused; Escape closes it and restores the page', () => {
    const app = document.createElement('div');
    const tile = document.createElement('button');
    app.append(tile);
    document.body.append(app);
    tile.focus();
    const { ad, events } = interstitial('fill');
    ad.show(); // not loaded yet: nothing
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    ad.load();
    vi.advanceTimersByTime(100);
    ad.show();
    // `opened` and `impression` are emitted through zero-delay timers, so they arrive only once
    // the fake clock runs.
    vi.advanceTimersByTime(0);
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Test ad');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
    expect(app.inert).toBe(true);
    expect(events).toEqual(['loaded', 'opened', 'impression']);

    dialog?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(tile);
    vi.advanceTimersByTime(0);
    expect(events.at(-1)).toBe('closed');
    ad.show(); // one show per object
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('configure changes how later loads end; a banner reserves its box before it fills', () => {
    vi.useFakeTimers();
    const ads = createStandInAds({});
    // Set before `attach`, because a load reads the settings at the moment it starts.
    ads.configure({ fill: 'fail', delayMs: 5 });
    const events: string[] = [];
    const host = document.createElement('div');
    const detach = ads
      .createBanner({
        unitId: 'b',
        size: BANNER_SIZE,
        nonPersonalizedAds: false,
        listener: (e) => events.push(e),
      })
      .attach(host);
    const box = host.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    vi.advanceTimersByTime(5);
    expect(events).toEqual(['failedToLoad']);
    expect(box.textContent).toBe('');
    detach();
    expect(host.childElementCount).toBe(0);
    expect(ads.counts.bannerLoads).toBe(1);
  });
});
