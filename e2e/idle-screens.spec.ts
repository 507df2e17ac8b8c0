import type { Page } from '@playwright/test';
import { appAttached, expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

// A screen left alone must rest: no animation or ticking drawn where nobody looks (a ring
// spinning under an overlay, a clock of a paused player). Chromium counts every style
// recalculation; an animation needs one a frame, dozens a second, where a resting page needs none.
const WINDOW_MS = 10_000;
const BOUND = 8;

async function recalculationsWhileLeftAlone(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const count = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'RecalcStyleCount')?.value ?? 0;
  };
  // Settled first: the screen's entrance, its fonts and first pictures, and the later screens'
  // styles built after start-up are not idling.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => performance.getEntriesByName('quillet-styles-ahead').length > 0);
  // A paused animation never finishes, and one may be paused after it is looked at: wait until
  // nothing is running towards an end, checked at each frame.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        ),
  );
  const before = await count();
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), WINDOW_MS);
  const after = await count();
  await cdp.detach();
  return after - before;
}

const dashboard = (page: Page) => page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]');

/** Each idle screen and overlay, reached as a user reaches it. */
const PLACES: [name: string, reach: (page: Page) => Promise<void>][] = [
  ['the dashboard', async () => undefined],
  [
    'the About page',
    async (page) => {
      await dashboard(page).getByRole('button', { name: 'About' }).click();
      await expect(page.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
    },
  ],
  [
    'the privacy page',
    async (page) => {
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.locator('[data-route="/custompage_1618766598_8f8668737f"]')).toBeVisible();
    },
  ],
  [
    'the dawn chorus',
    async (page) => {
      await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
      await expect(page.getByRole('heading', { name: 'Dawn chorus', level: 2 })).toBeVisible();
    },
  ],
  ['the paused player', async (page) => void (await openPlayer(page))],
  [
    'the track list',
    async (page) => {
      const screen = await openPlayer(page);
      await screen.getByRole('button', { name: 'Track list' }).click();
      await expect(screen.getByRole('region', { name: 'Tracks' })).toBeVisible();
    },
  ],
  [
    'the sleep-timer sheet',
    async (page) => {
      const screen = await openPlayer(page);
      await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
  ],
  [
    'the set-as menu',
    async (page) => {
      const screen = await openPlayer(page);
      await screen.getByRole('button', { name: 'Set as...' }).click();
      await expect(page.getByRole('menuitem', { name: 'Cut and save…' })).toBeVisible();
    },
  ],
  [
    'the clip editor',
    async (page) => {
      const screen = await openPlayer(page);
      await screen.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
      const editor = page.getByRole('dialog', { name: /^Cut “/ });
      await expect(editor.getByRole('slider', { name: 'Start of the clip' })).toBeVisible();
    },
  ],
];

for (const [name, reach] of PLACES) {
  test(`${name}, left alone, rests`, async ({ page }) => {
    test.slow();
    await page.goto('/');
    await appAttached(page);
    await reach(page);
    expect(await recalculationsWhileLeftAlone(page)).toBeLessThanOrEqual(BOUND);
  });
}
