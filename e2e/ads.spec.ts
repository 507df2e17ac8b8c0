import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

const DASHBOARD = '[data-route="/dashboard_1618763810_02e4a3ea78"]';
const PLAYER = '[data-route="/audioplayer_1618763967_d37cc5a6ea"]';
const PLAYER_TILE = 'Quillet Sounds, Listen Now';

type Query = Record<string, string>;
/**
 * The test ad service's record, with each request kept as its query parameters, so the values are
 * strings: '0' and '1', not numbers.
 */
interface AdServiceState {
  pings: Query[];
  impressions: Query[];
  rejected: unknown[];
}

test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 50 } } });

/** Collects the page's console lines. */
function consoleLines(page: Page): string[] {
  // The returned array keeps growing as the page logs, which is why tests can poll it. Call this
  // before goto, or the lines of the start are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * Takes the route because the dashboard and the player each have a bar of their own, and a search
 * of the whole page could not tell them apart.
 */
const bannerBar = (page: Page, route: string) =>
  page.locator(route).getByRole('complementary', { name: 'Advertisement' });

function adCounts(page: Page) {
  return page.evaluate(() => ({ ...window.__QUILLET_STANDIN__?.ads.counts }));
}

/** Hides and shows the page as a phone does when the app goes to the background and back. */
async function backgroundAndBack(page: Page) {
  // The getter must be configurable: the second round defines the same property again, which would
  // throw otherwise. Overriding the value fires no event by itself, so visibilitychange is
  // dispatched by hand.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the first visit to the player shows a test interstitial, counted once; the next one goes straight in', async ({
  page,
  app,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(bannerBar(page, DASHBOARD).getByRole('img', { name: 'Test ad, banner' })).toBeVisible();
  await expect.poll(() => lines).toContain('Admob Interstitial Ad: loaded -->  {}');
  expect(lines).toContain('Admob Banner Ad: loaded -->  {}');
  // Rule, gap and banner: 0.5 + 16 + 50, centred; the built page was taken over without a mismatch.
  const bar = await bannerBar(page, DASHBOARD).boundingBox();
  const banner = await bannerBar(page, DASHBOARD).getByRole('img').boundingBox();
  expect(bar?.height).toBeCloseTo(66.5, 1);
  // The screen is 412 wide and the banner 320, so it should start (412 - 320) / 2 = 46 from the
  // bar's edge, give or take half a pixel. A missing box gives null, which fails the check.
  expect(banner && bar && banner.x - bar.x).toBeCloseTo((412 - 320) / 2, 0);
  expect(lines.filter((l) => /hydrat/i.test(l))).toEqual([]);

  await page.getByRole('button', { name: PLAYER_TILE }).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  // The navigation is held back, not just covered: while the ad is open the player is not in the
  // page at all.
  await expect(page.locator(PLAYER)).toHaveCount(0);
  expect(await adCounts(page)).toMatchObject({ interstitialLoads: 1, interstitialShows: 1 });

  // Closed from the keyboard: a new ad starts loading, then the player opens.
  await page.keyboard.press('Enter');
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page.locator(PLAYER)).toBeVisible();
  // Closing the first ad has already asked for the next one, so loads stand at 2 while only one ad
  // has been shown.
  expect(await adCounts(page)).toMatchObject({ interstitialLoads: 2 });
  await expect(bannerBar(page, PLAYER).getByRole('img', { name: 'Test ad, banner' })).toBeVisible();

  // The report travels over the network after the ad is shown, so it is polled for before the
  // state is read once for the checks below.
  await expect.poll(() => app.adService.state().impressions.length).toBe(1);
  const state = app.adService.state() as AdServiceState;
  expect(state.rejected).toEqual([]);
  expect(state.pings[0]).toMatchObject({ _v: '3', l: '1', f: '0' });
  // toMatchObject above lets extra parameters pass; comparing the keys fixes the exact set and its
  // order.
  expect(Object.keys(state.pings[0] ?? {})).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(lines.some((l) => l.startsWith('Report url -> http://127.0.0.1:'))).toBe(true);

  // Back, and again within two minutes: straight in, no second ad.
  await page.goBack();
  await expect(page.locator(PLAYER)).toHaveCount(0);
  // A second "loaded" line proves that an ad is ready. Without this wait, the missing interstitial
  // below might only mean that none had arrived yet.
  await expect.poll(() => lines.filter((l) => l === 'Admob Interstitial Ad: loaded -->  {}').length).toBe(2);
  await page.getByRole('button', { name: PLAYER_TILE }).click();
  await expect(page.locator(PLAYER)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  expect(await adCounts(page)).toMatchObject({ interstitialShows: 1 });
  expect(app.adService.state().impressions).toHaveLength(1);

  // The About page has no banner.
  await page.locator(PLAYER).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('[data-route="/about"]')).toBeVisible();
  await expect(bannerBar(page, '[data-route="/about"]')).toHaveCount(0);
});

test('with the service switched off, no interstitial shows and banners stay', async ({ page, app }) => {
  // Written before the page opens, so the app reads the switched-off setting on its first request.
  writeFileSync(app.adSettingsFile, JSON.stringify({ isEnabled: false }));
  const lines = consoleLines(page);
  await page.goto('/');
  await expect.poll(() => lines).toContain('{isEnabled: false}');
  // The settings have arrived and an ad is loaded, so only the switch can be what keeps the
  // interstitial away.
  await expect.poll(() => lines).toContain('Admob Interstitial Ad: loaded -->  {}');
  await page.getByRole('button', { name: PLAYER_TILE }).click();
  await expect(page.locator(PLAYER)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(bannerBar(page, PLAYER).getByRole('img', { name: 'Test ad, banner' })).toBeVisible();
  expect(app.adService.state().impressions).toEqual([]);
});

test('coming back from the background pings once with "f" "1"', async ({ page, app }) => {
  await page.goto('/');
  // The start's own ping has to be in first; otherwise the second one counted below could not be
  // put down to the return.
  await expect.poll(() => app.adService.state().pings.length).toBe(1);
  await backgroundAndBack(page);
  await expect.poll(() => app.adService.state().pings.length).toBe(2);
  const pings = (app.adService.state() as AdServiceState).pings;
  expect(pings.map((p) => [p.l, p.f])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('a failed load lets the navigation go ahead, and the next decision loads again', async ({ page }) => {
  // Changes the profile before the app starts, keeping the Android part and replacing only the
  // ads. With no profile on the window it does nothing.
  await page.addInitScript(() => {
    const profile = window.__QUILLET_DEVICE__;
    if (profile) window.__QUILLET_DEVICE__ = { ...profile, ads: { fill: 'fail', delayMs: 20 } };
  });
  const lines = consoleLines(page);
  await page.goto('/');
  await expect
    .poll(() => lines.some((l) => l.startsWith('Admob Interstitial Ad: failedToLoad -->  {')))
    .toBe(true);
  // Ads can be filled again, but none is loaded yet. The first tap therefore opens the player
  // directly and sets off a new load, and the second tap meets that ad; no ad was shown before it,
  // so the two-minute rule does not hold it back.
  await page.evaluate(() => window.__QUILLET_STANDIN__?.ads.configure({ fill: 'fill' }));
  await page.getByRole('button', { name: PLAYER_TILE }).click();
  await expect(page.locator(PLAYER)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await expect.poll(() => lines).toContain('Admob Interstitial Ad: loaded -->  {}');
  await page.goBack();
  await page.getByRole('button', { name: PLAYER_TILE }).click();
  await expect(interstitial(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator(PLAYER)).toBeVisible();
});

test.describe('on Android 4.4 (API level 19)', () => {
  test.use({ device: { android: { release: '4.4', sdkInt: 19 }, ads: { fill: 'fill', delayMs: 0 } } });

  test('there are no ads and navigation happens at once', async ({ page, app }) => {
    await page.goto('/');
    // Waits for the dashboard first, since a count of 0 would also be true of a page not yet
    // drawn.
    await expect(page.getByRole('button', { name: PLAYER_TILE })).toBeVisible();
    await expect(bannerBar(page, DASHBOARD)).toHaveCount(0);
    await page.getByRole('button', { name: PLAYER_TILE }).click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await expect(bannerBar(page, PLAYER)).toHaveCount(0);
    // The profile would fill any request, so zero loads mean that the app never asked.
    expect(await adCounts(page)).toMatchObject({ interstitialLoads: 0, bannerLoads: 0 });
    expect(app.adService.state().pings).toEqual([]);
  });
});

test('a negative delay from the service keeps one interstitial per interval, and is reported once', async ({
  page,
  app,
}) => {
  writeFileSync(app.adSettingsFile, JSON.stringify({ isEnabled: true, interstitialDelay: -1 }));
  const lines = consoleLines(page);
  await page.goto('/');
  await expect.poll(() => lines.some((l) => l.includes('"interstitialDelay" -1 is outside'))).toBe(true);
  await expect.poll(() => lines).toContain('Admob Interstitial Ad: loaded -->  {}');
  await page.getByRole('button', { name: PLAYER_TILE }).click();
  await expect(interstitial(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator(PLAYER)).toBeVisible();
  for (let visit = 0; visit < 2; visit++) {
    await page.goBack();
    await expect
      .poll(() => lines.filter((l) => l === 'Admob Interstitial Ad: loaded -->  {}').length)
      .toBe(2);
    await page.getByRole('button', { name: PLAYER_TILE }).click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  }
  expect(await adCounts(page)).toMatchObject({ interstitialShows: 1 });
  // A second ping with the same answer is not reported again.
  await backgroundAndBack(page);
  await expect.poll(() => app.adService.state().pings.length).toBe(2);
  const refusals = () =>
    app.reports.events.filter((e) => JSON.stringify(e).includes('\\"interstitialDelay\\" -1 is outside'));
  await expect.poll(() => refusals().length).toBe(1);
  await expect
    .poll(() => lines.filter((l) => l.includes('"interstitialDelay" -1 is outside')).length)
    .toBe(2);
  expect(refusals()).toHaveLength(1);
});

test.describe('before the choice about ads', () => {
  test.use({ adConsent: null });

  test('nothing about ads leaves the device until the user chooses; refusing asks for non-personalised ads', async ({
    page,
    app,
  }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Privacy choices' });
    await expect(dialog).toBeVisible();
    // Refusing is one tap, of the same weight as accepting.
    const accept = dialog.getByRole('button', { name: 'Personalised ads', exact: true });
    const refuse = dialog.getByRole('button', { name: 'Non-personalised ads' });
    expect(await refuse.evaluate((b) => b.className)).toBe(await accept.evaluate((b) => b.className));
    expect(await adCounts(page)).toEqual({ interstitialLoads: 0, interstitialShows: 0, bannerLoads: 0 });
    expect(app.adService.state().pings).toEqual([]);
    expect(lines.filter((l) => /Ping url|Admob/.test(l))).toEqual([]);

    // What is kept and sent, from the choice itself.
    await dialog.getByRole('button', { name: 'What this app keeps and sends' }).click();
    const told = page.getByRole('dialog', { name: 'What this app keeps and sends' });
    await expect(told.getByText('chorus_mixes')).toBeVisible();
    // The user's own sounds are kept too, beside the preferences.
    await expect(told.getByText('My sounds', { exact: true })).toBeVisible();
    // So are the copies waiting for the phone's ringtone service.
    await expect(told.getByText(/temporary folder \(tmp\)/)).toBeVisible();
    await told.getByRole('button', { name: 'Close' }).click();
    await expect(told).toHaveCount(0);

    await refuse.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => app.adService.state().pings.length).toBe(1);
    await expect
      .poll(() => page.evaluate(() => window.__QUILLET_STANDIN__?.ads.requests))
      .toEqual([{ kind: 'interstitial', nonPersonalized: true }]);
    // The choice is kept: a reload asks nothing and the banner comes non-personalised too.
    await page.reload();
    await expect(bannerBar(page, DASHBOARD).getByRole('img', { name: 'Test ad, banner' })).toBeVisible();
    expect(await page.evaluate(() => window.__QUILLET_STANDIN__?.ads.requests)).toEqual(
      expect.arrayContaining([
        { kind: 'banner', nonPersonalized: true },
        { kind: 'interstitial', nonPersonalized: true },
      ]),
    );
    await expect(page.getByRole('dialog', { name: 'Privacy choices' })).toHaveCount(0);

    // Changed from the About page: the next requests are personalised.
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"]').getByRole('button', { name: 'Privacy choices' }).click();
    await expect(dialog.getByRole('button', { name: 'Non-personalised ads' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await dialog.getByRole('button', { name: 'Personalised ads', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Personalised ads chosen' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: PLAYER_TILE }).click();
    await expect(interstitial(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__QUILLET_STANDIN__?.ads.requests.filter((r) => r.kind === 'interstitial').at(-1),
        ),
      )
      .toEqual({ kind: 'interstitial', nonPersonalized: false });
  });
});
