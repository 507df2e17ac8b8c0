/*
 * Takes the app through its screens and overlays in a 206 × 457 window and hands each one to
 * expectToFit once it has been opened. The first test is one long journey: every step starts from
 * what the step before left on screen, so overlays are closed and screens left before the next is
 * reached. The second test runs with a simulated device and meets the overlays that come with it.
 * Reordering steps in either test changes what later locators find.
 */
import { expect, test } from './fixtures/app';
import { expectToFit } from './fixtures/fits';
import { openPlayer, PLAYER_ROUTE } from './fixtures/open-player';

// A 412 × 915 phone at 200 % zoom.
test.use({ viewport: { width: 206, height: 457 } });

test('at 206 px every screen and overlay of a plain browser fits, each control inside and of a finger’s size', async ({
  page,
}) => {
  await page.goto('/');
  // A locator is looked up anew at each use, so this means whichever routed element stands first
  // at that moment.
  const dashboard = page.locator('[data-route]').first();
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
  await expectToFit(page, dashboard, 'dashboard');

  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  const privacy = page.locator('[data-route="/custompage_1618766598_8f8668737f"]');
  // Waiting for a heading inside the frame keeps the measurement from running on a frame that is
  // still empty.
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expectToFit(page, privacy, 'privacy page');
  await page.goBack();

  const player = await openPlayer(page);
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  await expectToFit(page, player, 'player');
  await player.getByRole('button', { name: 'Sonogram' }).click();
  await expect(player.getByRole('img', { name: /^Sonogram of Quillet Sound 13/ })).toBeVisible();
  await expectToFit(page, player, 'player with its sonogram');
  await player.getByRole('button', { name: 'Sonogram' }).click();

  await player.getByRole('button', { name: 'About' }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  await expectToFit(page, about, 'About');
  await page.goBack();

  const speed = player.getByRole('button', { name: 'Change playback speed' });
  // The hint shows on hover, so it is measured before the click that opens the menu.
  await speed.hover();
  // The control sits at the window's edge: its hint, centred above it, is moved back inside.
  const hint = page.getByRole('tooltip');
  await expect(hint).toHaveText('Change playback speed');
  const place = (await hint.boundingBox())!;
  // boundingBox counts from the window's top left corner, so 0 and 206 are its side edges. A hint
  // 150 px wide passes with x from 0 to 56.
  expect(place.x).toBeGreaterThanOrEqual(0);
  expect(place.x + place.width).toBeLessThanOrEqual(206);
  await speed.click();
  await expectToFit(page, page.getByRole('menu'), 'speed menu');
  await page.keyboard.press('Escape');

  await player.getByRole('button', { name: 'Set as...' }).click();
  await expectToFit(page, page.getByRole('menu'), 'set-as menu');
  await page.keyboard.press('Escape');

  await player.getByRole('button', { name: 'Track list' }).click();
  const list = player.getByTestId('track-list');
  // The list is measured only once it holds a row; an empty one would prove little.
  await expect(list.getByRole('button').first()).toBeVisible();
  await expectToFit(page, list, 'track list');
  await page.keyboard.press('Escape');

  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: 'None' })).toBeVisible();
  await expectToFit(page, sheet, 'sleep-timer sheet');
  // Starting the timer adds its display to the player, which is why the player is measured once
  // more.
  await sheet.getByRole('button', { name: '15 min' }).click();
  await expect(player.getByRole('timer')).toBeVisible();
  await expectToFit(page, player, 'player with a running timer');
  await player.getByRole('button', { name: 'Cancel the sleep timer' }).click();

  await player.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
  const editor = page.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' });
  const start = editor.getByRole('slider', { name: 'Start of the clip' });
  await expect(start).toBeVisible();
  await expectToFit(page, editor, 'clip editor');
  // The waveform has room to see and to drag a handle along.
  expect((await start.boundingBox())?.height).toBeGreaterThanOrEqual(96);
  // Read before the drag, as the value the handle has to exceed afterwards.
  const before = Number(await start.getAttribute('aria-valuenow'));
  // The mouse works in window coordinates and does not scroll by itself, so the handle is brought
  // into view before its box is read.
  await start.scrollIntoViewIfNeeded();
  const box = (await start.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The 40 px are covered in four moves of 10: from a centre at x = 42 the pointer passes 52, 62
  // and 72 and ends at 82.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // Polled because the value may settle after the release. Only the direction is checked, not the
  // distance.
  await expect.poll(async () => Number(await start.getAttribute('aria-valuenow'))).toBeGreaterThan(before);

  // Escape brings up a question here; the editor goes away only after "Discard".
  await page.keyboard.press('Escape');
  const discard = page.getByRole('alertdialog', { name: 'Discard this cut?' });
  await expectToFit(page, discard, 'discard dialog');
  await discard.getByRole('button', { name: 'Discard' }).click();
  await expect(editor).toBeHidden();

  // Back on the dashboard after listening, with its "Continue" entry.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // Without exact, a name matches as a substring in any case: "Back" would also find "Change
  // playback speed", and so would "Play" above.
  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Continue/ })).toBeVisible();
  await expectToFit(page, page.locator('[data-route]').first(), 'dashboard with "Continue"');
});

test.describe('on the simulated phone', () => {
  // Applies to this group only; the narrow viewport set at the top still holds here.
  test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 0 } } });

  test('at 206 px its overlays fit too: the rate prompt, the ad, the phone panel and the permission page', async ({
    page,
  }) => {
    // The rate prompt is due at this start.
    await page.addInitScript(() => {
      // An init script runs ahead of the page's own scripts, so it has to be registered before
      // goto for this start to find the values.
      localStorage.setItem('rateApp_minimumDate', '0');
      localStorage.setItem('rateApp_launches', '100');
    });
    await page.goto('/');
    const rate = page.getByRole('alertdialog', { name: 'Rate app' });
    await expectToFit(page, rate, 'rate prompt');
    await rate.getByRole('button', { name: 'NO THANKS' }).click();

    await page.getByRole('button', { name: 'Simulated phone' }).click();
    const panel = page.getByRole('dialog', { name: 'Simulated phone' });
    await expectToFit(page, panel, 'simulated phone panel');
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();

    await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect(closeAd).toBeVisible();
    // The ad's dialog is picked by the close button it contains, not by a name.
    await expectToFit(page, page.getByRole('dialog').filter({ has: closeAd }), 'interstitial ad');
    await closeAd.click();
    const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
    await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
    await expectToFit(page, player, 'player with its banner');

    // Has to come before "Set as ringtone", which leads to the permission page while this is
    // false. The ?. passes quietly if the object is absent, and the test then fails at the dialog
    // instead.
    await page.evaluate(() => window.__QUILLET_STANDIN__?.update({ writeSettingsGranted: false }));
    await player.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const permission = page.getByRole('dialog', { name: 'Allow changing system sounds' });
    await expectToFit(page, permission, 'permission page');
  });
});
