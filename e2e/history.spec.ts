/*
 * Checks that browser history and the stack of screens stay in step across reloads, Back and an
 * interstitial. Screens are found by their data-route attribute, so counting those elements tells
 * how many are drawn. The first two tests reload with screens stacked and then go Back; the last
 * asks for two Backs at once while an ad is showing.
 */
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

const DASHBOARD = '[data-route="/dashboard_1618763810_02e4a3ea78"]';
const ABOUT = '[data-route="/about"]';

test('a reload on About keeps it open, and Back then lands on the dashboard', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(page.locator(ABOUT)).toBeVisible();
  await page.reload();
  await expect(page.locator(ABOUT)).toBeVisible();
  // The reload threw away the page's memory, so this Back works only if the app can still tell
  // that the dashboard lies under About.
  await page.goBack();
  await expect(page.locator(ABOUT)).toHaveCount(0);
  await expect(page.locator(DASHBOARD)).toBeVisible();
});

test('a reload with the player under About rebuilds both; an overlay open at the reload leaves no dead Back', async ({
  page,
}) => {
  await page.goto('/');
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'About' }).click();
  await expect(page.locator(ABOUT)).toBeVisible();
  await page.reload();
  await expect(page.locator(ABOUT)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]')).toBeVisible();

  // The sleep-timer sheet is not rebuilt: the first Back after the reload closes the player.
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await page.goBack();
  await expect(page.locator(DASHBOARD)).toBeVisible();
  // A count of one rules out a player left under the dashboard, or a second dashboard.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test.describe('on a phone that shows interstitials', () => {
  // Replaces the device for this block only, so that an ad comes up on the way to the player.
  test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 0 } } });

  test('two quick Backs over the interstitial land on the dashboard, not out of the app', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
    // Both asked before the app can answer the first.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(page.locator(DASHBOARD)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // A Back too many would end on the tab's initial about:blank, whose origin reads as the string
    // 'null'.
    expect(new URL(page.url()).origin).not.toBe('null');
    await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
  });
});
