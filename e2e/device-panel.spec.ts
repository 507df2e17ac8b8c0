/*
 * Changes the simulated phone's settings through its panel while the app runs, then checks that
 * the app behaves accordingly and that the panel lists what the phone received. The first test is
 * one long sequence in which each stage builds on the settings and list entries left by the one
 * before. The plain browser test takes the profile away and expects no trace of the panel.
 */
import { appAttached, expect, test } from './fixtures/app';
import { PLAYER_ROUTE } from './fixtures/open-player';

// Starting with Android 13 and ads that fill at once makes the later switch to Android 9 and
// failing ads show as a change.
test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 0 } } });

test('the simulated phone panel changes the phone at run time and lists what it received', async ({
  page,
}) => {
  await page.goto('/');
  // The locator it returns is looked up anew at each use, so it can also tell that the sheet has
  // closed.
  const openPanel = async () => {
    await page.getByRole('button', { name: 'Simulated phone' }).click();
    const sheet = page.getByRole('dialog', { name: 'Simulated phone' });
    await expect(sheet).toBeVisible();
    return sheet;
  };
  let sheet = await openPanel();
  await sheet.getByLabel('Ad fill').selectOption('fail');
  await sheet.getByLabel('Android version').selectOption('9');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The ad loaded before the change still shows; the next load finds none.
  const tile = page.getByRole('button', { name: 'Quillet Sounds, Listen Now' });
  await tile.click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');

  // Android 9 cannot take the sound.
  await player.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Incompatible Android version' });
  await expect(dialog).toContainText('This device is running Android 9.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // Opening the tile a second time needs another ad, and that one was requested after the fill was
  // set to fail.
  await page.goBack();
  await tile.click();
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  // Checked once the title is up, since a count of 0 would also pass before anything had opened.
  await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);

  sheet = await openPanel();
  // Back closes the sheet first; the player stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(player).toBeVisible();
  sheet = await openPanel();
  const received = sheet.getByRole('list', { name: 'What the phone received' });
  await expect(received).toContainText('Interstitial ad requested (personalised, fail)');
  await expect(received).toContainText('Interstitial ad: no fill');
  // With 13 back, the same menu item that raised the alert now sets the ringtone.
  await sheet.getByLabel('Android version').selectOption('13');
  await page.keyboard.press('Escape');
  await player.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Ringtone set' })).toBeVisible();

  sheet = await openPanel();
  const items = sheet.getByRole('list', { name: 'What the phone received' }).getByRole('listitem');
  // Exactly one entry: the attempt refused on Android 9 must not have left a ringtone in the list.
  await expect(
    items.filter({ hasText: /^Ringtone: file_1621516670516\.mp3, \d+ bytes, 12\.0 s$/ }),
  ).toHaveCount(1);
  // The latest call is expected at the top.
  await expect(items.first()).toHaveText('ringtone_set.setRingtone → success');
  await page.keyboard.press('Escape');

  // Beside the app on a wide screen, with no chip.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('complementary', { name: 'Simulated phone' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Simulated phone' })).toBeHidden();
});

test.describe('in a plain browser', () => {
  // Overrides the file's profile for this group alone.
  test.use({ device: null });

  test('there is no simulated phone, and nothing claims one', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
    // Start-up, which composes the simulated phone when a profile asks for it, is done.
    await appAttached(page);
    await expect(page.getByText('Simulated phone')).toHaveCount(0);
  });
});
