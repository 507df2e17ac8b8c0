import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';
import { reportsSettled } from './fixtures/reports';

const FOLDER = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
const DAMAGED = readFileSync(path.resolve('e2e/fixtures/damaged.mp3'));

/**
 * A damaged copy of the recordings: "Quillet Sound 13" (the first) is missing with its cover
 * pictures, "Quillet Sound 10" holds bytes that are no MP3, and "Quillet Sound 9" is cut off after
 * its first fifth.
 */
async function damageRecordings(page: Page) {
  await page.route(`**/${FOLDER}/file_1621516670516{.mp3,-cover.*}`, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.route(`**/${FOLDER}/file_1621516670202.mp3`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: DAMAGED }),
  );
  await page.route(`**/${FOLDER}/file_1621516670100.mp3`, async (route) => {
    const whole = await route.fetch({ headers: { ...route.request().headers(), range: 'bytes=0-' } });
    const body = await whole.body();
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: body.subarray(0, body.length / 5) });
  });
}

test('with damaged recordings the player keeps its place, says what failed and plays on', async ({
  page,
  app,
}) => {
  await damageRecordings(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  const title = screen.getByTestId('track-title');

  // The missing first track stays on the screen with its message; nothing is blank.
  await expect(title).toHaveText('Quillet Sound 13');
  await expect(screen.getByTestId('track-artist')).toHaveText('Norvane Apps');
  await expect(screen.getByTestId('track-problem')).toHaveText('This sound could not be played');
  await expect(screen.getByRole('button', { name: 'Set as...' })).toBeEnabled();
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // Said again, in a message of its own beside the one under the title.
  await expect(page.getByText('This sound could not be played')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // The list still opens and plays another track.
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen.getByRole('button', { name: 'Quillet Sound 11 - Norvane Apps' }).click();
  await expect(title).toHaveText('Quillet Sound 11');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(screen.getByTestId('track-problem')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Track list' }).click();

  // Its natural end runs into the file of random bytes: skipped with a short message, then the
  // one cut short plays to where it stops, and the next good track goes on.
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  // Until the duration is known the bar's range is a stand-in of 1; an End then would seek nowhere.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1);
  await slider.focus();
  await page.keyboard.press('End');
  await expect(page.getByText('"Quillet Sound 10" could not be played and was skipped')).toBeVisible();
  await expect(title).toHaveText('Quillet Sound 9');
  await expect(title).toHaveText('Quillet Sound 8', { timeout: 15_000 });
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The missing file is reported once (its cover could not be read); the failures the user was
  // told of are not crashes.
  await reportsSettled(page, () => app.reports.events);
  const reported = app.reports.events
    .map((e) => JSON.stringify((e as { exception?: unknown }).exception))
    .filter((text) => text.includes('.mp3'));
  expect(reported).toEqual([expect.stringContaining('file_1621516670516.mp3')]);
});
