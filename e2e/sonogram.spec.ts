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

test('in the clip editor the sonogram takes the waveform’s place under the same handles, zoom and playhead', async ({
  page,
}) => {
  await page.goto('/');
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
  const editor = page.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' });
  const start = editor.getByRole('slider', { name: 'Start of the clip' });
  const end = editor.getByRole('slider', { name: 'End of the clip' });
  await expect(editor.getByTestId('waveform')).toBeVisible();
  const times = async () => [
    await start.getAttribute('aria-valuenow'),
    await end.getAttribute('aria-valuenow'),
  ];
  const before = await times();

  const toggle = editor.getByRole('button', { name: 'Sonogram' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const picture = editor.getByRole('img', {
    name: /^Sonogram of the part on view: calls between \d+(\.5)? and \d+ kHz$/,
  });
  await expect(picture).toBeVisible();
  await expect(editor.getByTestId('waveform')).toHaveCount(0);
  // Drawn: some of it is bright.
  await expect
    .poll(() =>
      picture.evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        return Math.max(...Array.from(data).filter((_v, i) => i % 4 === 0));
      }),
    )
    .toBeGreaterThan(200);
  expect(await times()).toEqual(before);

  // A handle dragged over the sonogram stands where its time falls on it.
  const box = await picture.boundingBox();
  const handleBox = await start.boundingBox();
  if (!box || !handleBox) throw new Error('no boxes');
  const duration = Number(await start.getAttribute('aria-valuemax'));
  await page.mouse.move(handleBox.x + handleBox.width / 2, handleBox.y + handleBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, handleBox.y + handleBox.height / 2, { steps: 4 });
  await page.mouse.up();
  const moved = Number(await start.getAttribute('aria-valuenow'));
  expect(moved).toBeCloseTo(duration * 0.3, 0);
  const handleNow = await start.boundingBox();
  expect(handleNow && handleNow.x + handleNow.width / 2).toBeCloseTo(
    box.x + (moved / duration) * box.width,
    -1,
  );

  // Zoomed in, the sonogram is worked out again for the part on view, under the handles.
  await editor.getByRole('button', { name: 'Zoom in' }).click();
  await expect(editor.getByText('Zoom 2×')).toBeVisible();
  await expect(picture).toBeVisible();
  expect(Number(await start.getAttribute('aria-valuenow'))).toBe(moved);

  // The preview's playhead runs over it.
  await editor.getByRole('button', { name: 'Zoom out' }).click();
  await editor.getByRole('button', { name: 'Play selection' }).click();
  const head = editor.getByTestId('playhead');
  const headX = async () => Number(await head.getAttribute('x1'));
  await expect(head).toHaveCount(1);
  const first = await headX();
  expect(first).toBeGreaterThanOrEqual(0.29);
  await expect.poll(headX).toBeGreaterThan(first + 0.01);
  await editor.getByRole('button', { name: 'Stop' }).click();

  await toggle.click();
  await expect(editor.getByTestId('waveform')).toBeVisible();
  expect(Number(await start.getAttribute('aria-valuenow'))).toBe(moved);
});
