/*
 * Feeds the app links and stored values it cannot take at face value, and checks what it makes of
 * them. A link with doubled parameters must give one mix with a plain name. Unreadable saved mixes
 * are set aside under a second key, from which the user can restore or discard them, and a sleep
 * timer with an absurd end is dropped.
 */
import { expect, test } from './fixtures/app';

const CHORUS = '/chorus_1797780198_f03da7d816';

test.use({ serviceWorkers: 'block' });

test('a mix link is read one way: the first name wins, and its hidden characters are gone', async ({
  page,
}) => {
  // A right-to-left override, a zero-width space and a bell character around the one visible
  // letter; only A may be left in the message.
  const name = encodeURIComponent('\u202EA\u200B\u0007');
  // Both mix and name come twice. If the later mix won or the two were merged, sound 13 would not
  // be the only switch on.
  await page.goto(`/?open=${CHORUS.slice(1)}&mix=1.short.80.13-70&name=${name}&name=B&mix=1.long.10.12-10`);
  await expect(page.getByText('Mix "A" is ready to play')).toBeVisible();
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('switch', { checked: true })).toHaveCount(1);
  await expect(screen.getByRole('switch', { name: 'Quillet Sound 13' })).toBeChecked();
});

// The app keeps its mixes as JSON inside a JSON string. In the first case the outer string parses
// and its content breaks off; in the second both parse, but the mix has nothing but an id.
for (const [what, raw] of [
  ['no JSON', '"{\\"version\\": 1, \\"mixes\\": ["'],
  ['a mix of the wrong shape', JSON.stringify(JSON.stringify({ version: 1, mixes: [{ id: 1 }] }))],
] as const) {
  test(`saved mixes holding ${what} are set aside, a new mix saves, and the old value can be put back`, async ({
    page,
  }) => {
    await page.addInitScript((value) => {
      // The init script runs again on reload, while sessionStorage survives it. Without this mark
      // the reload would plant the value again and prove nothing about what Restore wrote.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('chorus_mixes', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, raw);
    await page.goto(`/?open=${CHORUS.slice(1)}`);
    const screen = page.locator(`[data-route="${CHORUS}"]`);
    const notice = page.getByRole('alert').filter({ hasText: 'Your saved mixes could not be read' });
    await expect(notice).toBeVisible();
    await expect(screen.getByText('No saved mixes yet')).toBeVisible();
    // The backup must equal the raw text exactly, since Restore puts that text back.
    expect(await page.evaluate(() => localStorage.getItem('chorus_mixes_backup'))).toBe(raw);

    await screen.getByRole('switch', { name: 'Quillet Sound 12' }).check();
    await screen.getByRole('button', { name: 'Save mix' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save mix' });
    await dialog.getByLabel('Name').fill('Evening');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(screen.getByRole('button', { name: 'Evening', exact: true })).toBeVisible();
    await expect(page.getByText('The mix could not be saved')).toHaveCount(0);

    // Put back as it was: the new mix gives way to it, and it is set aside again at the next start.
    await notice.getByRole('button', { name: 'Restore' }).click();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('chorus_mixes'))).toBe(raw);
    await page.reload();
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Discard' }).click();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('chorus_mixes_backup'))).toBeNull();
  });
}

test('a sleep timer kept to end in 285 million years is dropped', async ({ page }) => {
  // The largest integer a JavaScript number is sure to hold exactly. It parses without error, so
  // parsing alone would not turn it away.
  await page.addInitScript(() => localStorage.setItem('sleepTimer_endsAt', '9007199254740991'));
  await page.goto('/');
  const player = page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]');
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sleepTimer_endsAt'))).toBeNull();
  await expect(player.getByRole('button', { name: /^Sleep timer: .* left$/ })).toHaveCount(0);
});
