/*
 * Drives the player through the browser and checks what outlasts a reload and how the sleep timer
 * ends playback. The first two tests set state through the controls, reload, and read the same
 * state back from the screen: track, position and speed, then the countdown. The fade test runs on
 * a clock it moves by hand, so each volume reading belongs to a known second. The last test enters
 * by a shortcut taken from the web manifest. State is read from roles, labels and ARIA values,
 * with the media probe adding the play count and the volumes set.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { probeMedia, soundFromElement } from './fixtures/media-probe';
import { openPlayer, PLAYER_ROUTE } from './fixtures/open-player';

/**
 * The bar's value as a number, in the same unit as its `aria-valuemax`. A missing attribute reads
 * as 0, because `Number(null)` is 0.
 */
const positionOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('a fresh start offers "Continue" and opens the player at the kept track, position and speed, silent until Play', async ({
  page,
}) => {
  const media = await probeMedia(page);
  await page.goto('/');
  // Nothing kept yet: no entry.
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Continue/ })).toHaveCount(0);

  let screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen
    .getByRole('region', { name: 'Tracks' })
    .getByRole('button', { name: 'Quillet Sound 5 - Norvane Apps' })
    .click();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 5');
  await screen.getByRole('button', { name: 'Track list' }).click();
  await expect(screen.getByRole('region', { name: 'Tracks' })).toBeHidden();
  const speed = screen.getByRole('button', { name: 'Change playback speed' });
  await speed.click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect(speed).toHaveText('1.5x');
  // Paused before the seek so that the position stands still; `kept` is later compared exactly,
  // which a running track would not allow.
  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  // A tap at 60 % of the bar seeks while paused.
  const bar = slider.locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")]');
  const box = await bar.boundingBox();
  if (!box) throw new Error('no slider box');
  await bar.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  // Waits for the seek to land before `kept` is read. The bound is 50 %, not 60 %, which leaves
  // room for where the tap falls on the bar.
  await expect.poll(() => positionOf(slider)).toBeGreaterThan(duration * 0.5);
  const kept = await positionOf(slider);

  // The reload opens the player again over the dashboard; back there, "Continue" leads to it.
  await page.reload();
  await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`).getByTestId('track-title')).toHaveText(
    'Quillet Sound 5',
  );
  await page.goBack();
  const resume = page.getByRole('button', { name: /^Continue/ });
  await expect(resume).toBeVisible();
  await expect(resume.getByTestId('continue-title')).toHaveText('Quillet Sound 5');
  // Counted after the reload and just before the click, so the comparison below covers only what
  // "Continue" itself sets off.
  const playsBefore = await media.plays();
  await resume.click();
  screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 5');
  const again = screen.getByRole('slider', { name: 'Playback position' });
  await expect.poll(() => positionOf(again)).toBe(kept);
  await expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Checked last, once track, position and speed are on screen, so that a play started while the
  // player opened would have been counted.
  expect(await media.plays()).toBe(playsBefore);

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Playback goes on from the kept place. Started from 0, it would have to run through more than
  // half the track before passing `kept`.
  await expect.poll(() => positionOf(again)).toBeGreaterThan(kept);
});

test('"+5 min" extends a running timer, and a reload keeps the countdown', async ({ page }) => {
  await page.goto('/');
  let screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '15 min' }).click();
  // Both 15 and 14 are accepted, since the first second may already have gone when the label is
  // read.
  await expect(screen.getByRole('timer', { name: /^Sleep timer: 1[45] min : \d+ sec left/ })).toBeVisible();
  await screen.getByRole('button', { name: '+5 min' }).click();
  await expect(screen.getByRole('timer', { name: /^Sleep timer: (19|20) min : \d+ sec left/ })).toBeVisible();

  await page.reload();
  screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  // 15 + 5 minutes less the time already run gives 19. A timer lost in the reload would show no
  // label, and one begun anew at 15 would read 15 or 14.
  await expect(screen.getByRole('timer', { name: /^Sleep timer: 19 min : \d+ sec left/ })).toBeVisible();
  await expect(screen.getByRole('button', { name: '+15 min' })).toBeVisible();
  // The sheet opens at the last duration and fade.
  await screen.getByRole('button', { name: 'Cancel the sleep timer' }).click();
  // `exact` matters because names otherwise match by substring, and "Cancel the sleep timer"
  // contains this one.
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  // 15 is the duration picked in the sheet; the five minutes added while running do not count
  // towards it.
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '15');
  await expect(sheet.getByRole('button', { name: '30 s' })).toHaveAttribute('aria-pressed', 'true');
});

test('the fade length chosen is the one applied, and a tap during the fade brings the volume back', async ({
  page,
}) => {
  const media = await probeMedia(page);
  // Installed before the page loads, so that the page's own timers run on this clock. It ticks
  // normally until `pauseAt` below.
  await page.clock.install();
  await page.goto('/');
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await soundFromElement(screen);
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: '30 s' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '10 s' }).click();
  await expect(sheet.getByRole('button', { name: '10 s' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowUp');

  // The clock can only be paused at a time still ahead, so a second is added to cover what passes
  // between reading it and pausing. From here on time moves only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  const label = screen.locator('[role="timer"]');
  await expect(label).toHaveText('1 min : 0 sec');
  // The last volume set is the reference for the fade; with none recorded yet, it is 1.
  const full = (await media.volumes()).at(-1) ?? 1;
  // The pause comes 61 s after "Ok"; the volume holds until 10 s before it.
  await page.clock.runFor(50_000);
  await expect(label).toHaveText('0 min : 10 sec');
  expect((await media.volumes()).filter((v) => v < full)).toEqual([]);
  // 50 + 6 = 56 s after "Ok": the fade began at 51 s and has 5 of its 10 s left, so the volume is
  // 0.5² = 0.25 of `full`.
  await page.clock.runFor(6_000);
  // Half way through a 10 s fade the square curve stands at a quarter.
  await expect.poll(async () => ((await media.volumes()).at(-1) ?? 1) / full).toBeCloseTo(0.25, 1);

  await screen.getByTestId('artwork-area').click();
  await expect.poll(async () => (await media.volumes()).at(-1)).toBe(full);
  // Now at 60 s. Had the fade gone on, a tenth of it would be left and the volume would be near
  // 0.01 of `full`.
  await page.clock.runFor(4_000);
  expect((await media.volumes()).at(-1)).toBe(full);
  await expect(label).toHaveText('0 min : 0 sec');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The 61st second brings the pause: the tap restored the volume but did not put off the end.
  await page.clock.runFor(1_000);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('the "Sleep in 30 minutes" shortcut plays and starts the timer with one tap', async ({
  page,
  request,
}) => {
  // The address comes from the manifest itself, so the test follows the shortcut as it is
  // published. If no entry has this name, `sleep!.url` throws and the test fails there.
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  const sleep = (manifest.shortcuts as { name: string; url: string }[]).find(
    (s) => s.name === 'Sleep in 30 minutes',
  );
  await page.goto(sleep!.url);
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const dialog = page.getByRole('dialog', { name: 'Sleep in 30 minutes' });
  await dialog.getByRole('button', { name: 'Play and start' }).click();
  await expect(dialog).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(screen.getByRole('timer', { name: /^Sleep timer: (30|29) min : \d+ sec left/ })).toBeVisible();
  // The address must end up without a query string, whatever the shortcut's own carried.
  expect(new URL(page.url()).search).toBe('');
});
