import { expect, test } from './fixtures/app';
import { violations } from './fixtures/axe';
import { openPlayer } from './fixtures/open-player';

// The ads fill with no delay, so the keyboard and overlay tests can count on an ad standing before
// the player.
test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 0 } } });

test('every screen a new user meets passes the automated accessibility checks', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  const player = await openPlayer(page);
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  // Narrowed to the player's own route, so whatever else is in the page does not count towards
  // this result.
  expect(await violations(page, '[data-route="/audioplayer_1618763967_d37cc5a6ea"]')).toEqual([]);

  await player.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  expect(await violations(page, '[data-route="/about"]')).toEqual([]);

  await page.goBack();
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  expect(await violations(page, '[role="presentation"]')).toEqual([]);
  await page.getByRole('button', { name: 'Cancel' }).click();

  // Cancel has closed the sheet, so this back leaves the player for the dashboard, where the
  // Privacy Policy button is.
  await page.goBack();
  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  const privacy = page.locator('[data-route="/custompage_1618766598_8f8668737f"]');
  // Waits for the framed document itself, although the scan stays outside the frame. That document
  // is opened and scanned on its own further down.
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(await violations(page, '[data-route="/custompage_1618766598_8f8668737f"]')).toEqual([]);
});

test('the repeat and sleep-timer controls and the dashboard\'s "Continue" pass the automated checks', async ({
  page,
}) => {
  await page.goto('/');
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Repeat: whole playlist' }).click();
  await expect(player.getByRole('button', { name: 'None, no pause' })).toBeVisible();
  // A text for screen readers alone takes a pixel, not the width of what holds it.
  expect(await player.getByText('Pause between repeats').boundingBox()).toMatchObject({
    width: 1,
    height: 1,
  });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: '30 s' })).toBeVisible();
  expect(await violations(page, '[role="presentation"]')).toEqual([]);
  await sheet.getByRole('button', { name: '15 min' }).click();
  await expect(player.getByRole('button', { name: '+5 min' })).toBeVisible();
  expect(await violations(page, '[data-route="/audioplayer_1618763967_d37cc5a6ea"]')).toEqual([]);

  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Continue/ })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the dashboard works from the keyboard alone', async ({ page }) => {
  await page.goto('/');
  // The Tab presses below depend on which elements can take the focus, so the tiles must be there
  // before the first one.
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  // About, then the first tile.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'About' }).first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeFocused();
  await page.keyboard.press('Enter');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Enter on the tile brings up the ad, not the player. The focus must move into the ad by itself,
  // or a keyboard user could not close it; Escape then lets the waiting navigation go on.
  await expect(closeAd).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]')).toBeVisible();
});

test.describe('the documents the privacy page shows', () => {
  // They forbid scripts, the checker's included.
  test.use({ bypassCSP: true });

  for (const path of [
    'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
    'assets/error_page.html',
  ]) {
    // Opened directly, the document is the page and no longer a frame, so the helper's frame
    // exclusion does not hide it.
    test(`${path} passes the automated accessibility checks`, async ({ page }) => {
      await page.goto(`/${path}`);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test('the simulated phone panel passes the automated accessibility checks', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Simulated phone' }).click();
  await expect(page.getByRole('dialog', { name: 'Simulated phone' })).toBeVisible();
  expect(await violations(page, '[role="dialog"]')).toEqual([]);
});

test.describe('in a plain browser', () => {
  test.use({ device: null });

  test('the save-and-share menu passes the automated accessibility checks', async ({ page }) => {
    await page.goto('/');
    const player = await openPlayer(page);
    await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
    await player.getByRole('button', { name: 'Set as...' }).click();
    // This item belongs to the plain browser's menu; waiting for it shows that the scan gets the
    // browser's choices and not the phone's ringtone ones.
    await expect(page.getByRole('menuitem', { name: 'Save sound' })).toBeVisible();
    expect(await violations(page, '[role="menu"]')).toEqual([]);
  });
});

test('every overlay passes the automated accessibility checks, menus included', async ({ page }) => {
  // The rate prompt is due at this start.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the values are in place when the app decides
    // about the prompt. Setting them after goto would be too late for this start.
    localStorage.setItem('rateApp_minimumDate', '0');
    localStorage.setItem('rateApp_launches', '100');
  });
  await page.goto('/');
  const rate = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(rate).toBeVisible();
  // No selector here or below: the scan takes in the overlay and the page behind it, so faults in
  // how the background is hidden are found too.
  expect(await violations(page)).toEqual([]);
  await rate.getByRole('button', { name: 'NO THANKS' }).click();

  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(closeAd).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await closeAd.click();
  const player = page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]');
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');

  await player.getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // Each overlay is closed before the next opener is clicked, because an open one would cover the
  // button.
  await page.keyboard.press('Escape');

  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.keyboard.press('Escape');

  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByTestId('track-list').getByRole('button').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.keyboard.press('Escape');

  // The simulated phone's page for a missing permission.
  await page.evaluate(() => window.__QUILLET_STANDIN__?.update({ writeSettingsGranted: false }));
  // The permission was withdrawn only now, after the earlier scans; choosing a ringtone therefore
  // leads to the permission page instead of setting the sound.
  await player.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByRole('dialog', { name: 'Allow changing system sounds' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
