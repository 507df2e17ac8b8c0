/*
 * Runs the Record button of My sounds through both answers to the microphone question. The launch
 * options give every test here a fake sound device that is granted at once, so the first test
 * makes a real take and follows it from the dialog into the list. The second replaces the page's
 * getUserMedia with one that rejects, so the refusal reaches the app even though the browser
 * itself would grant.
 */
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { expect, test } from './fixtures/app';

const MY_SOUNDS = '/mysounds_1799150400_5e1a0c93b7';

// Chromium's own stand-in microphone: a beeping tone, granted without a prompt.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a take from the microphone shows its level and time and is kept at its length', async ({ page }) => {
  // The open parameter takes the route without its leading slash,
  // "mysounds_1799150400_5e1a0c93b7", while data-route below keeps the slash.
  await page.goto(`/?open=${MY_SOUNDS.slice(1)}`);
  const screen = page.locator(`[data-route="${MY_SOUNDS}"]`);
  await screen.getByRole('button', { name: 'Record' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recording' });
  await expect(dialog.getByRole('timer')).toHaveAccessibleName('Recorded 0:00 of 10:00');
  // The fake microphone beeps: the meter moves off zero.
  await expect
    .poll(() => dialog.getByTestId('level-meter').evaluate((el) => getComputedStyle(el).transform))
    .not.toMatch(/^matrix\(0,|none/);
  await expect(dialog.getByTestId('take-time')).toHaveText(/^0:02/, { timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Stop' }).click();
  await expect(dialog).toBeHidden();
  const row = screen.getByRole('list', { name: 'Your sounds' }).getByRole('listitem');
  await expect(row.getByTestId('sound-title')).toHaveText(/^Recording \d\d-\d\d-\d{4} \d\d\.\d\d\.\d\d$/);
  // Stopped while the counter read 2 s: the take lasts 2 to 3 s.
  await expect(row.getByTestId('sound-length')).toHaveText(/^0:0[23]$/);
});

test('a refused microphone says so and changes nothing', async ({ page }) => {
  // Registered before goto, because an init script runs only in documents loaded after it is
  // added, ahead of their own scripts.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await page.goto(`/?open=${MY_SOUNDS.slice(1)}`);
  const screen = page.locator(`[data-route="${MY_SOUNDS}"]`);
  await screen.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'microphone' })).toHaveText(
    'The microphone may not be used: allow it for this app in the browser’s settings to record',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen.getByText('No sounds yet: add a recording from your files')).toBeVisible();
});
