import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

test('losing the network mid-playlist, with no offline cache, keeps the screen and its controls', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Fetched ahead while the dashboard is idle: what a failure needs to say so.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /snack-bar/.test(e.name))),
    )
    .toBe(true);
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await context.setOffline(true);
  // Tracks not yet loaded cannot load now: each is skipped with a message, and nothing blanks.
  for (let i = 0; i < 4; i++) await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'could not be played' })).toBeVisible();
  for (const name of ['Previous', 'Next', 'Track list', 'Sleep timer']) {
    await expect(screen.getByRole('button', { name })).toBeVisible();
  }
  await expect(screen.getByTestId('track-title')).not.toBeEmpty();

  await context.setOffline(false);
  await screen.getByRole('button', { name: 'Previous' }).click();
  await expect(screen.getByRole('button', { name: 'Track list' })).toBeEnabled();
});
