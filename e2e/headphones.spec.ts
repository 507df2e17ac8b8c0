/*
 * Drives a playing track through the headphone switch of the simulated phone, and checks that the
 * player pauses on unplugging and resumes on plugging in.
 */
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fail', delayMs: 0 } } });

test('unplugging the headphones pauses the player and plugging them in again plays on', async ({ page }) => {
  await page.goto('/');
  const screen = await openPlayer(page);
  const setHeadphones = async (plugged: boolean) => {
    await page.getByRole('button', { name: 'Simulated phone' }).click();
    const sheet = page.getByRole('dialog', { name: 'Simulated phone' });
    await sheet.getByLabel('Headphones plugged in').setChecked(plugged);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the test goes on: while it is open, the screen behind it can
    // be hidden from role lookups.
    await expect(sheet).toHaveCount(0);
  };

  // Without exact, "Play" would also match "Change playback speed", because names match by
  // substring and ignore case.
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await setHeadphones(false);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await setHeadphones(true);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
});
