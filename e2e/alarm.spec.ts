import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { listenToOutput, recordingsAsTones } from './fixtures/audio-probe';
import { openPlayer } from './fixtures/open-player';
import { installClock } from './fixtures/page-clock';

const CHORUS = '/chorus_1797780198_f03da7d816';
// Quillet Sound 13 as one steady tone, long enough to be heard without a gap.
const TONE = 500;

declare global {
  interface Window {
    /** The lock screen's buttons as the app set them. */
    __lockScreen?: Record<string, (() => void) | null>;
  }
}

/** Keeps the handlers the app gives the lock screen, so a test can press them. */
async function captureLockScreen(page: Page) {
  await page.addInitScript(() => {
    const set = MediaSession.prototype.setActionHandler;
    window.__lockScreen = {};
    MediaSession.prototype.setActionHandler = function (action, handler) {
      (window.__lockScreen as Record<string, unknown>)[action] = handler;
      return set.call(this, action, handler);
    };
  });
}

async function openChorus(page: Page): Promise<Locator> {
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  return screen;
}

/** Sets a slider by keyboard: Home, then as many steps to the right. */
async function slide(slider: Locator, steps: number, text: string) {
  await slider.focus();
  await slider.press('Home');
  for (let i = 0; i < steps; i++) await slider.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', text);
}

async function setAlarm(page: Page, screen: Locator, time: string, riseMinutes: number) {
  await screen.getByRole('button', { name: 'Wake me' }).click();
  const dialog = page.getByRole('dialog', { name: 'Wake me' });
  await dialog.getByLabel('Time').fill(time);
  await expect(dialog.getByLabel('What wakes you')).toHaveValue('current');
  await slide(dialog.getByRole('slider', { name: /Rises over/ }), riseMinutes - 1, `${riseMinutes} min`);
  await dialog.getByRole('button', { name: 'Set alarm' }).click();
  await expect(dialog).toBeHidden();
}

const playback = (page: Page) => () => page.evaluate(() => navigator.mediaSession.playbackState);

const level = (page: Page) =>
  page.evaluate((f) => window.__outputLevels?.([f])[0] ?? Number.NEGATIVE_INFINITY, TONE);

/** The tone's level once two readings a moment apart agree. */
async function steady(page: Page): Promise<number> {
  let last = Number.NEGATIVE_INFINITY;
  let now = Number.NEGATIVE_INFINITY;
  await expect
    .poll(
      async () => {
        last = now;
        now = await level(page);
        return now > -70 && Math.abs(now - last) < 0.5;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return now;
}

test('an alarm a few minutes ahead rises from silence, goes on rising over a reload, snoozes by its minutes and stops', async ({
  page,
}) => {
  await listenToOutput(page);
  await captureLockScreen(page);
  await recordingsAsTones(page, { 'file_1621516670516.mp3': TONE }, 300);
  await page.clock.install({ time: new Date('2027-03-10T06:55:00') });
  const screen = await openChorus(page);
  await screen.getByRole('switch', { name: 'Quillet Sound 13' }).check();
  await slide(screen.getByRole('slider', { name: 'Loudness variation of Quillet Sound 13' }), 0, '0 %');
  await setAlarm(page, screen, '07:00', 4);
  await expect(screen.getByTestId('next-alarm')).toHaveText('Alarm at 07:00, in 5 min');

  await page.clock.fastForward('05:00');
  const wake = page.getByRole('dialog', { name: 'Alarm' });
  await expect(wake.getByRole('button', { name: 'Snooze 5 min' })).toBeFocused();
  await expect(page.getByRole('status').filter({ hasText: 'rises to 80 % over 4 min' })).toBeAttached();
  // From silence: a minute in, a quarter of the way; two minutes later, three quarters (+9.5 dB).
  await page.clock.fastForward('01:00');
  const quarter = await steady(page);
  await page.reload();
  await expect(wake.getByRole('button', { name: 'Stop' })).toBeVisible();
  // The reload goes on at the step the rise had reached, not from silence, nor at full.
  expect(Math.abs((await steady(page)) - quarter)).toBeLessThan(1.5);
  await page.clock.fastForward('02:00');
  await expect.poll(() => level(page)).toBeGreaterThan(quarter + 8);

  // Snoozed from the keyboard: quiet, and back after its minutes.
  await page.keyboard.press('Escape');
  await expect(wake).toBeHidden();
  await expect(
    page.getByRole('status').filter({ hasText: /^Snoozed for 5 minutes, until 07:08$/ }),
  ).toBeAttached();
  // A held output keeps its last reading: the lock screen's state says it is quiet.
  await expect.poll(playback(page)).toBe('paused');
  await page.clock.fastForward('04:50');
  await expect(wake).toBeHidden();
  await page.clock.fastForward('00:15');
  await expect(wake).toBeVisible();
  await wake.getByRole('button', { name: 'Snooze 10 min' }).click();
  await page.clock.fastForward('10:05');
  await expect(wake).toBeVisible();
  await expect.poll(playback(page)).toBe('playing');

  // Stopped from the lock screen: quiet, and a one-time alarm is over.
  await expect.poll(() => page.evaluate(() => typeof window.__lockScreen?.stop)).toBe('function');
  await page.evaluate(() => window.__lockScreen?.stop?.());
  await expect(wake).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Alarm stopped' })).toBeAttached();
  await expect.poll(playback(page)).toBe('paused');
  await expect(page.getByTestId('next-alarm')).toHaveCount(0);
});

test('a wake missed because the app was closed is told on the next start', async ({ context }) => {
  await context.clock.install({ time: new Date('2027-03-10T06:58:00') });
  const first = await context.newPage();
  const screen = await openChorus(first);
  await setAlarm(first, screen, '07:00', 10);
  await expect(screen.getByTestId('next-alarm')).toHaveText('Alarm at 07:00, in 2 min');
  await first.close();

  await context.clock.setSystemTime(new Date('2027-03-10T07:40:00'));
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByRole('alert')).toHaveText('Your 07:00 alarm could not sound: Quillet was closed');
  await next.getByRole('button', { name: 'OK' }).click();
  await expect(next.getByRole('alert')).toHaveCount(0);
});

test.describe('in Berlin on the night the clocks go forward', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('an alarm at 07:00 sounds at 07:00 summer time, eight hours after 22:00', async ({ page }) => {
    // 22:00 winter time; at 02:00 the clocks go to 03:00.
    await page.clock.install({ time: new Date('2027-03-27T21:00:00Z') });
    await page.goto('/');
    await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
    const screen = page.locator(`[data-route="${CHORUS}"]`);
    await setAlarm(page, screen, '07:00', 10);
    await expect(screen.getByTestId('next-alarm')).toHaveText('Alarm at 07:00, in 8 h');
    await page.clock.fastForward('07:59:00');
    await expect(screen.getByTestId('next-alarm')).toHaveText('Alarm at 07:00, in 1 min');
    const wake = page.getByRole('dialog', { name: 'Alarm' });
    await expect(wake).toBeHidden();
    await page.clock.fastForward('01:00');
    await expect(wake).toBeVisible();
    await expect(wake.getByText('07:00', { exact: true })).toBeVisible();
  });
});

test('alarms: added, the soonest on the line, switched off, deleted with Undo, edited, and kept over a reload', async ({
  page,
}) => {
  // A reload must reopen the chorus: the clock keeps the page's navigation entries.
  await installClock(page, new Date('2027-03-10T06:00:00'));
  const screen = await openChorus(page);
  const line = screen.getByTestId('next-alarm');
  // The first alarm is set straight away; then "Wake me" opens the list.
  await setAlarm(page, screen, '07:30', 10);
  await expect(line).toHaveText('Alarm at 07:30, in 1 h 30 min');
  await expect(page.getByRole('status').filter({ hasText: 'Alarm set for 07:30' })).toHaveCount(1);
  await screen.getByRole('button', { name: 'Wake me' }).click();
  const list = page.getByRole('dialog', { name: 'Alarms' });
  await list.getByRole('button', { name: 'Add alarm' }).click();
  const add = page.getByRole('dialog', { name: 'Wake me' });
  await add.getByLabel('Time').fill('06:45');
  await add.getByRole('button', { name: 'Wednesday' }).click();
  await add.getByRole('button', { name: 'Set alarm' }).click();
  await expect(add).toBeHidden();
  await expect(list.getByRole('button', { name: /^Edit the/ })).toHaveText([/^07:30Once/, /^06:45Wed/]);
  await expect(line).toHaveText('Alarm at 06:45, in 45 min');

  await list.getByRole('switch', { name: 'Alarm at 06:45' }).uncheck();
  await expect(line).toHaveText('Alarm at 07:30, in 1 h 30 min');
  await list.getByRole('button', { name: 'Delete the 07:30 alarm' }).click();
  await expect(list.getByRole('button', { name: /^Edit the/ })).toHaveCount(1);
  await expect(line).toHaveCount(0);
  const undo = list.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list.getByRole('button', { name: /^Edit the/ })).toHaveText([/^07:30/, /^06:45/]);
  await expect(line).toHaveText('Alarm at 07:30, in 1 h 30 min');

  await list.getByRole('button', { name: 'Edit the 07:30 alarm' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit alarm' });
  await expect(edit.getByLabel('Time')).toHaveValue('07:30');
  await edit.getByLabel('Time').fill('07:15');
  await edit.getByRole('button', { name: 'Set alarm' }).click();
  await expect(list.getByRole('button', { name: /^Edit the/ })).toHaveText([/^07:15/, /^06:45/]);
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();

  await page.reload();
  await expect(line).toHaveText('Alarm at 07:15, in 1 h 15 min');
  await screen.getByRole('button', { name: 'Wake me' }).click();
  await expect(list.getByRole('switch', { name: 'Alarm at 07:15' })).toBeChecked();
  await expect(list.getByRole('switch', { name: 'Alarm at 06:45' })).not.toBeChecked();
});

test('a ringing alarm pauses the player, though the chorus screen was never opened', async ({ page }) => {
  await recordingsAsTones(page, { 'file_1621516670516.mp3': TONE }, 300);
  await page.clock.install({ time: new Date('2027-03-10T06:58:00') });
  await page.goto('/');
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Wake me with this bird' }).click();
  const dialog = page.getByRole('dialog', { name: 'Wake me' });
  await dialog.getByLabel('Time').fill('07:00');
  await dialog.getByRole('button', { name: 'Set alarm' }).click();
  await expect(dialog).toBeHidden();

  await page.clock.fastForward('02:00');
  const wake = page.getByRole('dialog', { name: 'Alarm' });
  await expect(wake).toBeVisible();
  await wake.getByRole('button', { name: 'Stop' }).click();
  await expect(wake).toBeHidden();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
