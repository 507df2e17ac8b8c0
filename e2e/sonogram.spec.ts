import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

const positionOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));
/** How far the playhead has come across the view, 0 … 1, from its transform as drawn. */
const headAt = (head: Locator) =>
  head.evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return 1 + m.m41 / el.getBoundingClientRect().width;
  });

test('a listener turns the sonogram on, watches the playhead follow the song, taps it to seek, and finds it on again after a reload', async ({
  page,
}) => {
  await page.goto('/');
  let screen = await openPlayer(page);
  const toggle = screen.getByRole('button', { name: 'Sonogram' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  const picture = screen.getByRole('img', {
    name: /^Sonogram of Quillet Sound 13: calls between \d+(\.5)? and \d+ kHz$/,
  });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  const head = screen.getByTestId('sonogram-playhead');
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  expect(await headAt(head)).toBeCloseTo(0, 2);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // The glide moves on its own, between the position's reports.
  const first = await headAt(head);
  await expect.poll(() => headAt(head)).toBeGreaterThan(first + 0.02);

  // Paused, the playhead stays where the sound stopped.
  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  const stopped = await positionOf(slider);
  await expect.poll(() => headAt(head)).toBeCloseTo(stopped / duration, 1);

  // A tap three quarters of the way across seeks there, and the playhead goes with it.
  const box = await screen.getByTestId('sonogram').boundingBox();
  if (!box) throw new Error('no sonogram box');
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(() => positionOf(slider)).toBeCloseTo(duration * 0.75, -2);
  await expect.poll(() => headAt(head)).toBeCloseTo(0.75, 2);

  // The choice is kept.
  await page.reload();
  screen = page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]');
  await expect(screen.getByRole('img', { name: /^Sonogram of Quillet Sound/ })).toBeVisible();
  await screen.getByRole('button', { name: 'Sonogram' }).click();
  await expect(screen.getByRole('img', { name: /^Sonogram of/ })).toHaveCount(0);
});
