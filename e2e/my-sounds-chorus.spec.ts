/*
 * Follows a sound the user added from the list of own sounds into the chorus. The first test
 * writes a tone to a file, adds it, listens for it at the output, reloads, and opens the shared
 * link in a second browser context that lacks the sound. The second adds a sound with a very long
 * name in a narrow window and checks that the chorus still fits.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures/app';
import { listenToOutput, toneWav } from './fixtures/audio-probe';
import { expectToFit } from './fixtures/fits';
import { addSounds, openMySounds } from './fixtures/my-sounds';

const CHORUS = '/chorus_1797780198_f03da7d816';
/**
 * Made when the module loads, so the files exist before a test asks for them, and each worker
 * process gets its own folder.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'quillet-own-voice-'));
/**
 * The file name without its ending becomes the title that the tests look for.
 */
const owl = path.join(dir, 'Garden owl.wav');
// The 1000 here must match the one given to the output probe below, which looks for this tone.
writeFileSync(owl, toneWav(1000, 3));

test("a user's sound sings in the chorus, stays in the mix over a reload, and a link naming it plays the rest where it is missing", async ({
  page,
  browser,
}) => {
  await listenToOutput(page);
  const list = await openMySounds(page);
  await addSounds(page, list, [owl]);
  await expect(list.getByRole('button', { name: 'Play Garden owl' })).toBeVisible();

  // A full load: the chorus can know the sound only from what the app stored.
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  const chorus = page.locator(`[data-route="${CHORUS}"]`);
  await chorus.getByRole('switch', { name: 'Garden owl' }).check();
  await expect(chorus.getByRole('slider', { name: 'How often Garden owl sings' })).toBeVisible();
  await chorus.getByRole('button', { name: 'Play chorus' }).click();
  await expect(chorus.getByRole('button', { name: 'Pause chorus' })).toBeVisible();
  // Its voice sounds: the audio clock moves and its tone reaches the speakers.
  const clock = () => page.evaluate(() => window.__outputClock?.() ?? 0);
  // Until the probe has something to report, the fallbacks of 0 and -Infinity keep both polls
  // waiting instead of failing.
  await expect.poll(clock).toBeGreaterThan(0.5);
  await expect
    .poll(() => page.evaluate(() => window.__outputLevels?.([1000])[0] ?? -Infinity), { timeout: 20_000 })
    .toBeGreaterThan(-60);
  await chorus.getByRole('button', { name: 'Pause chorus' }).click();

  await chorus.getByRole('switch', { name: 'Quillet Sound 7' }).check();
  await page.reload();
  await expect(chorus.getByRole('switch', { name: 'Garden owl' })).toBeChecked();
  await expect(chorus.getByRole('switch', { name: 'Quillet Sound 7' })).toBeChecked();

  await chorus.getByRole('button', { name: 'Share mix' }).click();
  const link = await page.getByRole('dialog', { name: 'Share mix' }).getByLabel('Link').inputValue();
  // The user's sound is written as u and fifteen hex digits, the built-in one as c_7. The digits
  // are matched by shape, not by value, and the order is that of switching on.
  expect(new URL(link).searchParams.get('mix')).toMatch(
    /^2\.still\.80\.u[0-9a-f]{15}-70-o-25-c_7-70-o-25-c$/,
  );

  // A phone without the sound: the rest is ready, and the message names what is missing.
  const fresh = await browser.newContext({ serviceWorkers: 'block' });
  const other = await fresh.newPage();
  await other.goto(link);
  await expect(
    other.getByText('Mix "Dawn chorus" is ready to play without "Garden owl": not in My sounds'),
  ).toBeVisible();
  const shared = other.locator(`[data-route="${CHORUS}"]`);
  await expect(shared.getByRole('switch', { name: 'Quillet Sound 7' })).toBeChecked();
  await expect(shared.getByRole('switch', { checked: true })).toHaveCount(1);
  await expect(shared.getByRole('switch', { name: 'Garden owl' })).toHaveCount(0);
  // Closed by hand, because the test opened this context itself and the browser outlives the test.
  await fresh.close();
});

test.describe('at 206 px', () => {
  test.use({ viewport: { width: 206, height: 457 } });
  // A user's file name, one long word: it must wrap, not push the chorus wider.
  const long = path.join(dir, 'Nachtigallengesangsaufnahmeimstadtpark.wav');
  writeFileSync(long, toneWav(900, 2));

  test("a user's sound with a long title fits in the chorus, switched on with its settings", async ({
    page,
  }) => {
    const list = await openMySounds(page);
    await addSounds(page, list, [long]);
    await expect(
      list.getByRole('button', { name: 'Play Nachtigallengesangsaufnahmeimstadtpark' }),
    ).toBeVisible();
    await page.goto(`/?open=${CHORUS.slice(1)}`);
    const chorus = page.locator(`[data-route="${CHORUS}"]`);
    const own = chorus.getByRole('switch', { name: 'Nachtigallengesangsaufnahmeimstadtpark' });
    // By keyboard, as from any switch.
    await own.focus();
    await page.keyboard.press('Space');
    await expect(own).toBeChecked();
    await expect(
      chorus.getByRole('slider', { name: 'Position of Nachtigallengesangsaufnahmeimstadtpark' }),
    ).toBeVisible();
    // Measured with the switch on, when the sound's settings, whose labels repeat the long title,
    // are shown too.
    await expectToFit(page, chorus, 'chorus with a long-titled sound of the user');
  });
});
