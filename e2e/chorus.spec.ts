import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { listenToOutput, recordingsAsTones } from './fixtures/audio-probe';
import { appAttached, expect, test } from './fixtures/app';

const CHORUS = '/chorus_1797780198_f03da7d816';
// Quillet Sound 13, 12 and 11, each heard as a tone of its own.
const TONES = { 'file_1621516670516.mp3': 500, 'file_1621516670362.mp3': 1200, 'file_1621516670302.mp3': 2600 };

async function openChorus(page: Page, query = ''): Promise<Locator> {
  await page.goto(`/?open=${CHORUS.slice(1)}${query}`);
  await appAttached(page);
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  return screen;
}

/** Sets a bird's volume by keyboard, as a screen-reader user would. */
async function setVolume(screen: Locator, label: string, value: number) {
  const slider = screen.getByRole('slider', { name: label });
  await slider.focus();
  await slider.press('Home');
  for (let i = 0; i < Math.floor(value / 10); i++) await slider.press('PageUp');
  for (let i = 0; i < value % 10; i++) await slider.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', `${value} %`);
}

async function switchOn(screen: Locator, name: string, volume: number) {
  await screen.getByRole('switch', { name }).check();
  await setVolume(screen, `Volume of ${name}`, volume);
}

test('three birds at their own volumes sound together, and the sixth bird is refused', async ({ page }) => {
  await listenToOutput(page);
  await recordingsAsTones(page, TONES);
  const screen = await openChorus(page);
  await switchOn(screen, 'Quillet Sound 13', 100);
  await switchOn(screen, 'Quillet Sound 12', 50);
  await switchOn(screen, 'Quillet Sound 11', 25);
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  await expect(screen.getByRole('button', { name: 'Pause chorus' })).toBeVisible();

  // Starts are staggered: wait until all three are heard, then compare them with the loudest.
  const levels = () => page.evaluate(() => window.__outputLevels?.([500, 1200, 2600]) ?? []);
  await expect.poll(async () => Math.min(...(await levels())), { timeout: 20_000 }).toBeGreaterThan(-70);
  const [loud = 0, half = 0, quarter = 0] = await levels();
  expect(half - loud).toBeCloseTo(-6, 0);
  expect(quarter - loud).toBeCloseTo(-12, 0);

  for (const n of [10, 9]) await screen.getByRole('switch', { name: `Quillet Sound ${n}` }).check();
  await screen.getByRole('switch', { name: 'Quillet Sound 8' }).click();
  await expect(page.getByText('Up to 5 birds sing at once: switch one off first')).toBeVisible();
  await expect(screen.getByRole('switch', { name: 'Quillet Sound 8' })).not.toBeChecked();
  await expect(screen.getByText('5 of 5 birds')).toBeVisible();

  const { violations } = await new AxeBuilder({ page }).include(`[data-route="${CHORUS}"]`).analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
});
