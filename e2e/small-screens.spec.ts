import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

/** Whether the element lies across the window's width as laid out, before anything scrolls sideways. */
async function inside(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const width = await page.evaluate(() => innerWidth);
  return box !== null && box.width > 0 && box.x >= 0 && box.x + box.width <= width;
}

test.use({ viewport: { width: 206, height: 640 } });

test('at 206 px every player control and the three timer wheels are inside the window', async ({ page }) => {
  await page.goto('/');
  const screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).not.toBeEmpty();
  const controls = [
    screen.getByRole('button', { name: 'Change playback speed' }),
    screen.getByRole('button', { name: 'Previous' }),
    screen.getByRole('button', { name: 'Play', exact: true }),
    screen.getByRole('button', { name: 'Next' }),
    screen.getByRole('button', { name: 'Track list' }),
    screen.getByRole('button', { name: 'Sleep timer' }),
    screen.getByRole('slider', { name: 'Playback position' }),
  ];
  for (const [i, control] of controls.entries())
    expect(await inside(page, control), `control ${i}`).toBe(true);

  // The list opens into room enough for a few rows.
  await screen.getByRole('button', { name: 'Track list' }).click();
  const list = screen.getByTestId('track-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  expect((await list.boundingBox())?.height).toBeGreaterThan(120);
  await page.keyboard.press('Escape');

  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  for (const name of ['Hours', 'Minutes', 'Seconds']) {
    expect(await inside(page, sheet.getByRole('spinbutton', { name })), name).toBe(true);
  }
});
