import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { addSounds, MY_SOUNDS } from './fixtures/my-sounds';
import { openPlayer, PLAYER_ROUTE } from './fixtures/open-player';
import { makeSoundFiles } from './fixtures/sound-files';

const SOUNDS_PLAYER = '/mysoundsplayer_1799150401_7c3e9a1b2d';
/** How much of the song the view shows, and where its playhead stands across it. */
const WINDOW_MS = 6000;
const HEAD_AT = 1 / 3;

const positionOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));
/** How far through the recording the picture under the playhead is, 0 … 1, from its transform as drawn. */
const headAt = (strip: Locator) =>
  strip.evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return -m.m41 / el.getBoundingClientRect().width;
  });

/**
 * Turns the sonogram on where it is off and checks what a listener meets: the picture (drawn,
 * named), a window of the song rather than all of it, a playhead that moves while it plays and
 * stays when paused, and a tap that seeks to the time under it.
 */
async function watchAndTap(page: Page, screen: Locator, name: RegExp) {
  const toggle = screen.getByRole('button', { name: 'Sonogram' });
  if ((await toggle.getAttribute('aria-pressed')) === 'false') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const picture = screen.getByRole('img', { name });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  const view = screen.getByTestId('sonogram');
  const strip = screen.getByTestId('sonogram-strip');
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  // Until the duration is known the bar's range is a stand-in of 1.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1);
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  // The view holds six seconds of the song; the rest waits beside it.
  const viewBox = await view.boundingBox();
  const stripBox = await strip.boundingBox();
  if (!viewBox || !stripBox) throw new Error('no sonogram box');
  expect(stripBox.width / viewBox.width).toBeCloseTo(duration / WINDOW_MS, 1);

  const start = await headAt(strip);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // The glide moves on its own, between the position's reports.
  await expect.poll(() => headAt(strip)).toBeGreaterThan(start + 0.02);

  // Paused, the picture stays where the sound stopped.
  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const stopped = await positionOf(slider);
  await expect.poll(() => headAt(strip)).toBeCloseTo(stopped / duration, 1);

  // A tap three quarters of the way across the view seeks to the time drawn there.
  const target = Math.min(duration, (await headAt(strip)) * duration + (0.75 - HEAD_AT) * WINDOW_MS);
  await page.mouse.click(viewBox.x + viewBox.width * 0.75, viewBox.y + viewBox.height / 2);
  await expect.poll(() => positionOf(slider)).toBeCloseTo(target, -2);
  await expect.poll(() => headAt(strip)).toBeCloseTo(target / duration, 2);
}

test('a listener turns the sonogram on, watches the song scroll by under the playhead, taps it to seek, and finds it on again after a reload', async ({
  page,
}) => {
  await page.goto('/');
  let screen = await openPlayer(page);
  const toggle = screen.getByRole('button', { name: 'Sonogram' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  await watchAndTap(page, screen, /^Sonogram of Quillet Sound 13: calls between \d+(\.5)? and \d+ kHz$/);

  // The choice is kept.
  await page.reload();
  screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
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

test.describe('a sound of the user’s own', () => {
  test.use({ serviceWorkers: 'allow' });
  // Longer than the view's window, so it scrolls.
  const { files } = makeSoundFiles(20);

  test('gets its sonogram at import, shown in the player as a shipped one is, and both pictures show offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto(`/?open=${MY_SOUNDS.slice(1)}`);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const list = page.locator(`[data-route="${MY_SOUNDS}"]`);
    // One decoded on the page (FLAC), one in the import worker (MP3).
    await addSounds(page, list, [files.flac, files.mp3]);
    await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Play Robin <b>at dawn</b>' })).toBeVisible();
    // Each kept beside its file, not in the index.
    const beside = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('sounds');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names.filter((n) => n.endsWith('.sonogram'));
    });
    expect(beside).toHaveLength(2);

    // Its clip editor draws the part on view, under the handles as they were.
    await list.getByRole('button', { name: 'More for Owl' }).click();
    await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
    const editor = page.getByRole('dialog', { name: 'Cut “Owl”' });
    const handles = [
      editor.getByRole('slider', { name: 'Start of the clip' }),
      editor.getByRole('slider', { name: 'End of the clip' }),
    ];
    const times = () => Promise.all(handles.map((h) => h.getAttribute('aria-valuenow')));
    await expect(editor.getByTestId('waveform')).toBeVisible();
    const before = await times();
    await editor.getByRole('button', { name: 'Sonogram' }).click();
    await expect(
      editor.getByRole('img', { name: /^Sonogram of the part on view: calls between/ }),
    ).toBeVisible();
    expect(await times()).toEqual(before);
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);

    await list.getByRole('button', { name: 'Play Owl' }).click();
    const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    // The tone of the recording sweeps about 2.4 kHz.
    const name = /^Sonogram of Owl: calls between [12] and [34] kHz$/;
    await watchAndTap(page, player, name);

    // Offline, after that one visit: the stored picture and the shipped ones still show.
    await context.setOffline(true);
    await page.reload();
    const drawn = (img: Locator) =>
      expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
        .toBeGreaterThan(0);
    await drawn(player.getByRole('img', { name }));
    await page.goto('/');
    const shipped = await openPlayer(page);
    await drawn(shipped.getByRole('img', { name: /^Sonogram of Quillet Sound 13/ }));
  });
});
