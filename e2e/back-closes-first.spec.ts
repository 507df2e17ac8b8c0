/*
 * Checks that back, and Escape where it applies, takes away one layer at a time: the ad, then an
 * open menu, sheet or list, and the player only when nothing lies over it. The first test opens
 * each overlay from the keyboard, closes it both ways and looks for the focus on the button that
 * opened it. The second reads computed styles to show that reduced motion leaves no opening
 * animation.
 */
import { appAttached, expect, test } from './fixtures/app';
import { PLAYER_ROUTE } from './fixtures/open-player';

test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 50 } } });

test('back closes the topmost thing first, gives the focus back to what opened it, and only then leaves the player', async ({
  page,
}) => {
  await page.goto('/');
  // A tap before start-up is done opens the player without an ad: none is loaded yet.
  await appAttached(page);
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const dashboard = page.locator('[data-route^="/dashboard_"]');

  // Back over the test interstitial closes the ad, and the player it stood before opens.
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(player).toBeVisible();
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');

  // Locators are looked up anew at each use, so this table can be built before anything is open
  // and used for both ways of closing.
  const menus = [
    { opener: player.getByRole('button', { name: 'Change playback speed' }), open: page.getByRole('menu') },
    { opener: player.getByRole('button', { name: 'Set as...' }), open: page.getByRole('menu') },
    {
      opener: player.getByRole('button', { name: 'Sleep timer' }),
      open: page.getByRole('dialog', { name: 'Sleep timer' }),
    },
    {
      opener: player.getByRole('button', { name: 'Track list' }),
      open: player.getByRole('region', { name: 'Tracks' }),
    },
  ];
  for (const { opener, open } of menus) {
    for (const close of ['back', 'Escape'] as const) {
      // Opened by keyboard so that the focus is surely on the opener beforehand; the last check of
      // the round expects it back there. Four overlays and two ways to close make eight rounds.
      await opener.focus();
      await opener.press('Enter');
      await expect(open).toBeVisible();
      if (close === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(open).toBeHidden();
      // The player must still be here: back was used up by the overlay and did not also leave the
      // screen.
      await expect(player).toBeVisible();
      await expect(opener).toBeFocused();
    }
  }

  // With everything closed, back leaves the player for the dashboard, and nothing more.
  await page.goBack();
  await expect(player).toHaveCount(0);
  await expect(dashboard).toBeVisible();
});

test('with reduced motion the track list and the menus are there at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const ad = page.getByRole('button', { name: 'Close ad' });
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  // The tap may come before or after an ad has loaded, so either outcome is accepted and an ad is
  // closed if there is one.
  await expect(player.or(ad)).toBeVisible();
  if (await ad.isVisible()) await ad.click();
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');

  // Waits for a single frame, too short for an animation to finish, so a list still opening would
  // be caught partly clipped.
  const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await player.getByRole('button', { name: 'Track list' }).click();
  await nextFrame();
  const clip = await player
    .getByRole('region', { name: 'Tracks' })
    .evaluate((el) => getComputedStyle(el).clipPath);
  // Accepts zero insets in px, % or bare, such as "inset(0px)" or "inset(0% 0% 0% 0%)"; a
  // half-open "inset(40% 0px 0px)" fails.
  expect(clip).toMatch(/^inset\(0(%|px)?( 0(%|px)?)*\)$/);
  await page.keyboard.press('Escape');

  await player.getByRole('button', { name: 'Change playback speed' }).click();
  const paper = page.getByRole('menu').locator('xpath=..');
  const durations = await paper.evaluate((el) => getComputedStyle(el).transitionDuration.split(', '));
  // The computed style lists one duration per property, in seconds: "0.3s, 0s" gives 0.3 and 0,
  // and the first fails. Up to a millisecond counts as none.
  expect(durations.every((d) => Number.parseFloat(d) <= 0.001)).toBe(true);
});
