/*
 * Checks that an alarm never fails silently when the sound it was set with has been deleted. One
 * long story runs on a faked clock: two alarms are set with the same sound, the first wakes with
 * it, the sound is deleted while the chorus sings it, and the second must wake with a shipped bird
 * and say why. The two voices are tones of different pitch, so the output level at each frequency
 * tells which one is heard. The steps depend on one another and on the clock's sum so far.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { listenToOutput, recordingsAsTones, toneWav } from './fixtures/audio-probe';
import { addSounds, MY_SOUNDS, openMySounds } from './fixtures/my-sounds';
import { installClock } from './fixtures/page-clock';

const CHORUS = '/chorus_1797780198_f03da7d816';
// The owl's song lasts two minutes: a voice that went on singing would still be heard.
const OWL_TONE = 1000;
/**
 * Must differ from the owl's tone, as the level at each frequency is what identifies the singer.
 */
const BIRD_TONE = 500;
const dir = mkdtempSync(path.join(tmpdir(), 'quillet-own-wake-'));
const owl = path.join(dir, 'Garden owl.wav');
writeFileSync(owl, toneWav(OWL_TONE, 120));

/**
 * Without a reading it gives minus infinity, so a poll waiting for a sound keeps trying instead of
 * failing on undefined.
 */
const level = (page: Page, tone: number) =>
  page.evaluate((f) => window.__outputLevels?.([f])[0] ?? Number.NEGATIVE_INFINITY, tone);

/**
 * Expects the Wake me form to be open already. It returns once the form has closed, so the caller
 * can go straight on to the next button.
 */
async function setAlarm(page: Page, time: string) {
  const dialog = page.getByRole('dialog', { name: 'Wake me' });
  await dialog.getByLabel('Time').fill(time);
  await dialog.getByLabel('What wakes you').selectOption({ label: 'Garden owl' });
  const rise = dialog.getByRole('slider', { name: /Rises over/ });
  await rise.focus();
  await rise.press('Home');
  await expect(rise).toHaveAttribute('aria-valuetext', '1 min');
  await dialog.getByRole('button', { name: 'Set alarm' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Needs the dashboard to be one step back in the history. Going back rather than loading the page
 * keeps the chorus singing, which the deletion below depends on.
 */
async function openFromDashboard(page: Page, tile: string, route: string): Promise<Locator> {
  await page.goBack();
  await page.getByRole('button', { name: tile }).click();
  return page.locator(`[data-route="${route}"]`);
}

test("a user's sound wakes; deleted while the chorus sings it, it falls silent there, and its next wake is sung by a shipped bird, saying so", async ({
  page,
}) => {
  await listenToOutput(page);
  await recordingsAsTones(page, { 'file_1621516670516.mp3': BIRD_TONE }, 300);
  await installClock(page, new Date('2027-03-10T06:55:00'));
  const list = await openMySounds(page);
  await addSounds(page, list, [owl]);
  await expect(list.getByRole('button', { name: 'Play Garden owl' })).toBeVisible();

  // Two alarms with the owl, at 07:00 and 07:30, offered by the title it has in My sounds.
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  const chorus = page.locator(`[data-route="${CHORUS}"]`);
  await chorus.getByRole('button', { name: 'Wake me' }).click();
  await setAlarm(page, '07:00');
  await chorus.getByRole('button', { name: 'Wake me' }).click();
  const alarms = page.getByRole('dialog', { name: 'Alarms' });
  // With one alarm set, the same Wake me button leads to the list of alarms, and the form is
  // reached from there.
  await alarms.getByRole('button', { name: 'Add alarm' }).click();
  await setAlarm(page, '07:30');
  await expect(alarms.getByRole('button', { name: /^Edit the/ })).toHaveText([
    /^07:00.*Garden owl/,
    /^07:30.*Garden owl/,
  ]);
  await page.keyboard.press('Escape');
  await expect(alarms).toBeHidden();

  // 06:55 plus 6 minutes is 07:01, past the first alarm; the next 2 minutes make it 07:03.
  await page.clock.fastForward('06:00');
  const wake = page.getByRole('dialog', { name: 'Alarm' });
  await expect(wake.getByRole('button', { name: 'Stop' })).toBeVisible();
  // Past its minute of rise: at its full volume.
  await page.clock.fastForward('02:00');
  await expect.poll(() => level(page, OWL_TONE), { timeout: 20_000 }).toBeGreaterThan(-60);
  await wake.getByRole('button', { name: 'Stop' }).click();
  await expect(wake).toBeHidden();

  // The wake left the owl on in the chorus: it sings there, then is deleted in My sounds.
  await expect(chorus.getByRole('switch', { name: 'Garden owl' })).toBeChecked();
  await chorus.getByRole('button', { name: 'Play chorus' }).click();
  await expect.poll(() => level(page, OWL_TONE), { timeout: 20_000 }).toBeGreaterThan(-60);
  const mine = await openFromDashboard(page, 'My sounds, Your own recordings', MY_SOUNDS);
  await mine.getByRole('button', { name: 'More for Garden owl' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(mine.getByRole('button', { name: 'Play Garden owl' })).toHaveCount(0);
  // Well under the -60 that counts as sounding, so a voice merely turned down does not pass as
  // silent.
  await expect.poll(() => level(page, OWL_TONE)).toBeLessThan(-90);
  const back = await openFromDashboard(page, 'Dawn chorus, Mix the birds', CHORUS);
  await expect(back.getByRole('button', { name: 'Pause chorus' })).toBeVisible();
  await expect(back.getByRole('switch', { name: 'Garden owl' })).toHaveCount(0);
  // Stops the chorus, so that the bird's tone measured later comes from the wake.
  await back.getByRole('button', { name: 'Pause chorus' }).click();

  // 07:30: the owl is gone, so the first bird wakes instead of silence, and the screen says so.
  await page.clock.fastForward('30:00');
  await expect(wake.getByRole('status').filter({ hasText: 'is no longer in My sounds' })).toHaveText(
    '"Garden owl" is no longer in My sounds, so Quillet Sound 13 wakes you',
  );
  await page.clock.fastForward('02:00');
  await expect.poll(() => level(page, BIRD_TONE), { timeout: 20_000 }).toBeGreaterThan(-60);
  await wake.getByRole('button', { name: 'Stop' }).click();
  await expect(wake).toBeHidden();
});
