import { expect, test } from './fixtures/app';

const CHORUS = '/chorus_1797780198_f03da7d816';

test.use({ serviceWorkers: 'block' });

test('a mix link is read one way: the first name wins, and its hidden characters are gone', async ({
  page,
}) => {
  const name = encodeURIComponent('\u202EA\u200B\u0007');
  await page.goto(`/?open=${CHORUS.slice(1)}&mix=1.short.80.13-70&name=${name}&name=B&mix=1.long.10.12-10`);
  await expect(page.getByText('Mix "A" is ready to play')).toBeVisible();
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('switch', { checked: true })).toHaveCount(1);
  await expect(screen.getByRole('switch', { name: 'Quillet Sound 13' })).toBeChecked();
});
