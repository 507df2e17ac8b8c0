import { appAttached, expect, test } from './fixtures/app';
import { PLAYER_ROUTE } from './fixtures/open-player';

test('the first screen stands on its own: with every script refused, the first tile picture is drawn', async ({
  page,
}) => {
  const scripts: string[] = [];
  await page.route('**/*.js', (route) => {
    scripts.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Quillet Sounds, Listen Now' });
  await expect(tile).toBeVisible();
  const picture = tile.locator('img');
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => ({
        drawn: img.complete && img.naturalWidth > 0,
        // The sized copy, not the full-size JPEG.
        source: new URL(img.currentSrc).pathname.replace(/^.*\//, ''),
      })),
    )
    .toEqual({ drawn: true, source: expect.stringMatching(/^file_1621416987701-\d+w\.avif$/) });
  expect(scripts.length).toBeGreaterThan(0);
});

test('a tap on the first tile before the app has taken over the page opens the player once it has', async ({
  page,
}) => {
  // Hold the app's start-up code until the tap has been made on the bare page.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/start-up-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  expect(await page.evaluate(() => performance.getEntriesByName('quillet-root-attached').length)).toBe(0);
  release();

  await appAttached(page);
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(screen.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(screen.getByTestId('track-title')).toBeVisible();
  // Opened once: one step back is the dashboard.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
});
