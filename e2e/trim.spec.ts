import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

/** Duration in seconds of an audio file, as the browser decodes it. */
const decodedSeconds = (page: Page, bytes: number[]) =>
  page.evaluate(async (data) => {
    // One channel of one frame is enough, as nothing is rendered: the context is there only to
    // decode.
    const context = new OfflineAudioContext(1, 1, 44100);
    return (await context.decodeAudioData(new Uint8Array(data).buffer)).duration;
  }, bytes);

/** Presses Tab until `target` has the focus: the keyboard's own way there. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // Focus is checked before each press, so a target that already has it costs no Tab, and with 60
  // rounds the furthest one found is 59 presses away.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('never reached by Tab');
}

async function openPlayerAtFirstTrack(page: Page, address = '/'): Promise<Locator> {
  await page.goto(address);
  const screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  return screen;
}

test('in a plain browser, a notification is cut with the keyboard alone and saved as its own file', async ({
  page,
}) => {
  const screen = await openPlayerAtFirstTrack(page);
  await tabTo(page, screen.getByRole('button', { name: 'Set as...' }));
  await page.keyboard.press('Enter');
  const cutAndSave = page.getByRole('menuitem', { name: 'Cut and save…' });
  await expect(cutAndSave).toBeVisible();
  // The loop has no count of its own: an item the arrows never reach ends in the test's timeout.
  while (!(await cutAndSave.evaluate((el) => el === document.activeElement)))
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');

  const editor = page.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' });
  const start = editor.getByRole('slider', { name: 'Start of the clip' });
  await expect(start).toBeVisible();
  // The ringtone comes first, whole; the notification starts as 2 s around the loudest call.
  await tabTo(page, editor.getByRole('radio', { name: 'Ringtone' }));
  // In a radio group the arrow key moves the focus and checks the next radio in one go, so no
  // Space is needed.
  await page.keyboard.press('ArrowRight');
  await expect(editor.getByRole('radio', { name: 'Notification' })).toBeChecked();
  await expect(editor.getByTestId('clip-length')).toHaveText('Selection 2.00 s');

  await tabTo(page, start);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Each press moves the start 0.1 s later while the end stays put: 2.00 - 2 × 0.10 = 1.80 s.
  await expect(editor.getByTestId('clip-length')).toHaveText('Selection 1.80 s');
  const from = Number(await start.getAttribute('aria-valuenow'));
  await expect(start).toHaveAttribute('aria-valuetext', `${from.toFixed(2)} s`);

  // Listening begins before Save is pressed, since a download that fired earlier would be missed.
  const downloaded = page.waitForEvent('download');
  await tabTo(page, editor.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('Quillet Sound 13 (notification).mp3');
  const bytes = readFileSync(await download.path());
  expect(Math.abs((await decodedSeconds(page, [...bytes])) - 1.8)).toBeLessThanOrEqual(0.01);
  await expect(editor).toBeHidden();
  // The keyboard carries on where it started.
  await expect(screen.getByRole('button', { name: 'Set as...' })).toBeFocused();
  await expect(
    page.getByRole('status').filter({ hasText: 'Saved "Quillet Sound 13 (notification).mp3"' }),
  ).toBeVisible();
});

test('on the simulated phone, a cut notification is set and the phone lists the clip', async ({ page }) => {
  const screen = await openPlayerAtFirstTrack(page, '/?device=demo');
  await screen.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Cut and set… as notification' }).click();

  const editor = page.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' });
  await expect(editor.getByTestId('clip-length')).toHaveText('Selection 2.00 s');
  const { violations } = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  // Each violation becomes its rule id and the selectors it hit, so a failure names the elements.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

  // Every control is at least 48 px each way (a switch or radio with its label).
  const small = await editor.evaluate((root) =>
    [...root.querySelectorAll('button, [role="slider"], select, input')]
      .map((el) => el.closest('label') ?? el)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width < 48 || box.height < 48;
      })
      .map((el) => el.outerHTML.slice(0, 80)),
  );
  expect(small).toEqual([]);

  // A finger drags the end handle half a second to the left (the whole recording, 12 s, is on view).
  const end = editor.getByRole('slider', { name: 'End of the clip' });
  const box = await end.boundingBox();
  const wave = await end.locator('..').boundingBox();
  if (!box || !wave) throw new Error('no handle on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The handle's parent spans the 12 s on view, so 1/24 of its width is 0.5 s, and the 2.00 s
  // selection shrinks to about 1.5 s.
  await page.mouse.move(box.x + box.width / 2 - wave.width / 24, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const seconds = Number((await editor.getByTestId('clip-length').textContent())?.match(/[\d.]+/)?.[0]);
  expect(Math.abs(seconds - 1.5)).toBeLessThanOrEqual(0.1);

  await editor.getByRole('switch', { name: 'Even loudness' }).check();
  await editor.getByRole('button', { name: 'Set as notification' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Notification set' })).toBeVisible();
  const set = await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones.notification);
  expect(set?.path).toBe('/tmp/Quillet Sound 13 (notification).mp3');
  // Compared with the length read from the screen, not with 1.5 s, because the drag may land up to
  // 0.1 s off; a missing duration counts as 0 ms and fails.
  expect(Math.abs((set?.durationMs ?? 0) - seconds * 1000)).toBeLessThanOrEqual(10);
  const received = await page.evaluate(() =>
    window.__QUILLET_STANDIN__?.state.state.received.map((r) => r.text),
  );
  expect(received).toContain(
    `Notification: Quillet Sound 13 (notification).mp3, ${set?.length} bytes, ${seconds.toFixed(1)} s`,
  );
});
