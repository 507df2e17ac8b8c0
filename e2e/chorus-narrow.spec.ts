/*
 * Takes the chorus screen and the dialogs opened from it through one long test in a 206 px wide
 * window. Each step leaves behind what a later one needs: the birds switched on bring sliders to
 * measure, the saved mix brings its own buttons, and the alarm that is set turns "Wake me" into a
 * list. fitsAFinger measures each surface while it is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { expectToFit } from './fixtures/fits';

const CHORUS = '/chorus_1797780198_f03da7d816';

// A 412 × 915 phone at 200 % zoom.
test.use({ viewport: { width: 206, height: 457 } });

/** The shared checks (inside the window, a finger's size, nothing sideways), and sliders a thumb can travel. */
async function fitsAFinger(page: Page, scope: Locator, what: string) {
  await expectToFit(page, scope, what);
  const sliders = scope.locator('.MuiSlider-root');
  for (let i = 0; i < (await sliders.count()); i++) {
    const box = await sliders.nth(i).boundingBox();
    // A slider that isn't rendered has no box, counts as 0 px and fails, so a hidden one can't
    // slip through unmeasured.
    expect(box?.width ?? 0, `${what}: slider ${i}`).toBeGreaterThanOrEqual(96);
  }
}

test('at 206 px the chorus, its saved mixes, and the name, share and wake-me dialogs and the alarm list fit and take a finger', async ({
  page,
}) => {
  // The query takes the route without its leading slash, while `data-route` keeps it.
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  await screen.getByRole('switch', { name: 'Quillet Sound 13' }).check();
  await screen.getByRole('switch', { name: 'Quillet Sound 12' }).check();
  await expect(screen.getByRole('slider', { name: 'Position of Quillet Sound 12' })).toBeVisible();
  await screen.getByRole('button', { name: 'Save mix' }).click();
  const name = page.getByRole('dialog', { name: 'Save mix' });
  await name.getByLabel('Name').fill('A morning by the open window');
  await fitsAFinger(page, name, 'name dialog');
  await name.getByRole('button', { name: 'Save' }).click();
  // Waits for the saved mix's own buttons, so that the chorus is measured with the long name on
  // it.
  await expect(screen.getByRole('button', { name: 'Delete A morning by the open window' })).toBeAttached();
  await fitsAFinger(page, screen, 'chorus');

  await screen.getByRole('button', { name: 'Share mix' }).click();
  const share = page.getByRole('dialog', { name: 'Share mix' });
  await fitsAFinger(page, share, 'share dialog');
  await page.keyboard.press('Escape');
  await expect(share).toBeHidden();

  await screen.getByRole('button', { name: 'Wake me' }).click();
  const wake = page.getByRole('dialog', { name: 'Wake me' });
  await expect(wake.getByRole('button', { name: 'Set alarm' })).toBeVisible();
  await fitsAFinger(page, wake, 'wake-me dialog');
  await wake.getByRole('button', { name: 'Set alarm' }).click();
  await expect(wake).toBeHidden();

  // With an alarm set, "Wake me" opens the list.
  await screen.getByRole('button', { name: 'Wake me' }).click();
  const list = page.getByRole('dialog', { name: 'Alarms' });
  // The alarm was set without touching the time, so 07:00 is what the dialog offers by itself.
  await expect(list.getByRole('switch', { name: 'Alarm at 07:00' })).toBeChecked();
  await fitsAFinger(page, list, 'alarm list');
});
