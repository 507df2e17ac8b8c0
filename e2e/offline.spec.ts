import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app and its sounds open without a network, seeking included', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // The precache is complete once the worker is active.
    return reg.active?.state;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
  const firstPicture = page.locator('nav img').first();
  // Drawn from the one copy kept offline, whatever size the tile asked for.
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  const range = await page.evaluate(async () => {
    const res = await fetch('/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3', {
      headers: { Range: 'bytes=100-199' },
    });
    return {
      status: res.status,
      length: (await res.arrayBuffer()).byteLength,
      range: res.headers.get('content-range'),
    };
  });
  expect(range.status).toBe(206);
  expect(range.length).toBe(100);
  expect(range.range).toMatch(/^bytes 100-199\/\d+$/);

  // The privacy page checks its document through the same cache.
  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  const privacy = page.locator('[data-route="/custompage_1618766598_8f8668737f"]');
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
});

test('after one visit, the shortcuts and a device profile open offline', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);

  await page.goto('/?open=audioplayer_1618763967_d37cc5a6ea');
  await expect(page.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  await page.goto('/?open=custompage_1618766598_8f8668737f');
  const privacy = page.locator('[data-route="/custompage_1618766598_8f8668737f"]');
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // The simulated phone's panel is an online tool; the app itself opens.
  await page.goto('/?device=demo');
  await expect(page.getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
});
