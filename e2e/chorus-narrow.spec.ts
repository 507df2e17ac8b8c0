import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

const CHORUS = '/chorus_1797780198_f03da7d816';

// A 412 × 915 phone at 200 % zoom.
test.use({ viewport: { width: 206, height: 457 } });

/**
 * Every control within `scope`: scrolled to, inside the window's width, and of a size a finger can
 * use (48 px high, or its label row for a switch; sliders at least 96 px wide). Nothing scrolls sideways.
 */
async function fitsAFinger(page: Page, scope: Locator, what: string) {
  const controls = scope.locator('button, input, select');
  const count = await controls.count();
  expect(count, what).toBeGreaterThan(0);
  const width = await page.evaluate(() => innerWidth);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    const measured = await control.evaluate((el) => {
      const type = (el as HTMLInputElement).type;
      const role = type === 'range' ? 'slider' : (el.getAttribute('role') ?? type);
      // A switch's touch target is the row of its label; a field's, its box.
      const target =
        role === 'checkbox' || role === 'switch'
          ? (el.closest('label') ?? el)
          : (el.closest('.MuiInputBase-root, .MuiSlider-root') ?? el);
      const box = target.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.textContent ?? role;
      return { name, role, x: box.x, width: box.width, height: box.height };
    });
    const label = `${what}: ${measured.name}`;
    expect(measured.x, label).toBeGreaterThanOrEqual(0);
    expect(measured.x + measured.width, label).toBeLessThanOrEqual(width + 0.5);
    if (measured.role === 'slider') expect(measured.width, label).toBeGreaterThanOrEqual(96);
    expect(measured.height, label).toBeGreaterThanOrEqual(47.5);
  }
  const sideways = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body, body *')]
      .filter(
        (e) =>
          e.scrollWidth > e.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
      )
      .map((e) => e.className),
  );
  expect(sideways, `${what} scrolls sideways`).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), what).toBeLessThanOrEqual(width);
}

test('at 206 px the chorus, its saved mixes, and the name, share and wake-me dialogs fit and take a finger', async ({
  page,
}) => {
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  await screen.getByRole('switch', { name: 'Quillet Sound 13' }).check();
  await screen.getByRole('switch', { name: 'Quillet Sound 12' }).check();
  await expect(screen.getByRole('slider', { name: 'Position of Quillet Sound 12' })).toBeVisible();
  await screen.getByRole('button', { name: 'Save mix' }).click();
  const name = page.getByRole('dialog', { name: 'Save mix' });
  await name.getByLabel('Name').fill('A morning by the open window');
  await fitsAFinger(page, name, 'name dialog');
  await name.getByRole('button', { name: 'Save' }).click();
  await expect(screen.getByRole('button', { name: 'Delete A morning by the open window' })).toBeAttached();
  await fitsAFinger(page, screen, 'chorus');

  await screen.getByRole('button', { name: 'Share mix' }).click();
  const share = page.getByRole('dialog', { name: 'Share mix' });
  await fitsAFinger(page, share, 'share dialog');
  await page.keyboard.press('Escape');
  await expect(share).toBeHidden();

  await screen.getByRole('button', { name: 'Wake me' }).click();
  const wake = page.getByRole('dialog', { name: 'Wake me' });
  await expect(wake.getByRole('button', { name: 'Set alarm' })).toBeVisible();
  await fitsAFinger(page, wake, 'wake-me dialog');
});
