import type { Page } from '@playwright/test';
import { appAttached, expect, test } from './fixtures/app';
import { holdRequests } from './fixtures/hold-requests';
import { probeMedia } from './fixtures/media-probe';
import { PLAYER_ROUTE } from './fixtures/open-player';

// A phone: the user taps, and nothing here waits on a clock.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

async function playAndPause(page: Page) {
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  await screen.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await screen.getByRole('button', { name: 'Pause', exact: true }).tap();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return screen;
}

test('a tap on the tile opens a player whose controls, sleep timer and list all answer', async ({ page }) => {
  await page.goto('/');
  await appAttached(page);
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).tap();
  const screen = await playAndPause(page);

  // Round to the last row: the list opens scrolled to it, with the focus on it.
  await screen.getByRole('button', { name: 'Previous' }).tap();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 1');
  await screen.getByRole('button', { name: 'Track list' }).tap();
  const current = screen
    .getByRole('region', { name: 'Tracks' })
    .getByRole('button', { name: 'Quillet Sound 1 - Norvane Apps' });
  await expect(current).toHaveAttribute('aria-current', 'true');
  await expect(current).toBeInViewport();
  await expect(current).toBeFocused();
  await screen
    .getByRole('region', { name: 'Tracks' })
    .getByRole('button', { name: /^Quillet Sound 12 / })
    .tap();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 12');

  await screen.getByRole('button', { name: 'Sleep timer' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet).toBeHidden();

  await screen.getByRole('button', { name: 'Change playback speed, 1.0x' }).tap();
  await page.getByRole('menuitem', { name: '2x' }).tap();
  await expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toBeVisible();
});

test('the player shortcut’s page shows the player before the app starts, keeps an early tap, and back lands on the dashboard', async ({
  page,
}) => {
  const hydration: string[] = [];
  page.on('console', (m) => {
    if (/hydrat|Minified React error #4(18|19|23|25)/i.test(m.text())) hydration.push(m.text());
  });
  const { plays } = await probeMedia(page);
  // The app's start-up waits until the tap is made: the tap meets the page's own player.
  const release = await holdRequests(page, '**/assets/take-over-*.js');
  await page.goto(`/?open=${PLAYER_ROUTE.slice(1)}`);
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  const cover = screen.getByRole('img', { name: 'Cover of Quillet Sound 13' });
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Only the player is drawn: the dashboard under it comes once the app is up.
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Play', exact: true }).tap();
  release();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Kept and handed on once: the taken-over button does not act on it a second time.
  expect(await plays()).toBe(1);
  await screen.getByRole('button', { name: 'Pause', exact: true }).tap();
  // The same picture stays, now the player's own.
  await expect(cover).toBeVisible();
  await playAndPause(page);
  // The parts drawn after the take-over answer too: the list (its rows come a few at a paint)
  // and the speed menu.
  await screen.getByRole('button', { name: 'Track list' }).tap();
  const list = screen.getByRole('region', { name: 'Tracks' });
  await expect(list.getByRole('button')).toHaveCount(13);
  await list.getByRole('button', { name: /^Quillet Sound 12 / }).tap();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 12');
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await screen.getByRole('button', { name: 'Change playback speed, 1.0x' }).tap();
  await page.getByRole('menuitem', { name: '2x' }).tap();
  await expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toBeVisible();

  await screen.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
  // The dashboard drawn under the player a part at a time is whole.
  const grid = page.getByRole('navigation', { name: 'Sounds and apps' });
  await expect(grid.getByRole('button').or(grid.getByRole('link'))).toHaveCount(13);
  expect(hydration).toEqual([]);
});
