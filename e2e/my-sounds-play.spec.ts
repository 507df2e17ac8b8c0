import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { makeSound } from '../scripts/lib/ffmpeg-sound.mjs';
import { expect, test } from './fixtures/app';
import { expectToFit } from './fixtures/fits';
import { probeMedia } from './fixtures/media-probe';
import { makeSoundFiles } from './fixtures/sound-files';

const MY_SOUNDS = '/mysounds_1799150400_5e1a0c93b7';
const SOUNDS_PLAYER = '/mysoundsplayer_1799150401_7c3e9a1b2d';
const { dir, files } = makeSoundFiles();
// Far louder than the shipped recordings: brought down to their level as it plays.
const loud = makeSound(path.join(dir, 'Loud jay.wav'), 'anoisesrc=amplitude=0.9:duration=3');

test("the user's sounds play in the player as a playlist, from Play, from a tap on a sound and from Continue", async ({
  page,
}) => {
  const media = await probeMedia(page);
  await page.goto(`/?open=${MY_SOUNDS.slice(1)}`);
  const list = page.locator(`[data-route="${MY_SOUNDS}"]`);
  const chooser = page.waitForEvent('filechooser');
  await list.getByRole('button', { name: 'Add sounds' }).click();
  await (await chooser).setFiles([loud, files.flac]);
  await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();

  await list.getByRole('button', { name: 'Play', exact: true }).click();
  const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
  const title = player.getByTestId('track-title');
  await expect(title).toHaveText('Loud jay');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The audio clock moves: the stored file really plays, from an object URL.
  await expect.poll(async () => (await media.playing())[0]?.time ?? 0).toBeGreaterThan(0.3);
  const playingFrom = () =>
    page.evaluate(() =>
      (window as unknown as { __seen: { elements: HTMLMediaElement[] } }).__seen.elements
        .filter((e) => !e.paused)
        .map((e) => e.src.slice(0, 5)),
    );
  expect(await playingFrom()).toEqual(['blob:']);
  // Brought down to the shipped recordings' level, as they are.
  expect(Math.min(...(await media.volumes()))).toBeLessThan(0.5);

  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Owl');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await media.playing()).map((p) => p.time)).toEqual([expect.any(Number)]);
  await expect.poll(async () => (await media.playing())[0]?.time ?? 0).toBeGreaterThan(0.3);

  // Back in the list, a tap on a sound plays from that one.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goBack();
  await list.getByRole('button', { name: 'Play Owl' }).click();
  await expect(title).toHaveText('Owl');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Loud jay');

  // "Continue" on the dashboard opens the player on the user's sounds where they were left, paused.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Owl');
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goto('/');
  await page.getByRole('button', { name: /Owl/ }).click();
  await expect(title).toHaveText('Owl');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

// A recording whose tag holds a cover picture: a small red JPEG.
const coverJpg = makeSound(path.join(dir, 'cover.jpg'), 'color=c=red:s=64x64', ['-frames:v', '1']);
const covered = path.join(dir, 'Covered jay.mp3');
execFileSync('ffmpeg', [
  '-v',
  'error',
  '-y',
  '-i',
  files.mp3,
  '-i',
  coverJpg,
  '-map',
  '0:a',
  '-map',
  '1:v',
  '-c',
  'copy',
  '-id3v2_version',
  '3',
  '-metadata',
  'title=Covered jay',
  '-disposition:v',
  'attached_pic',
  covered,
]);

/** What the lock screen shows now: the title and its artwork's type and kind of address. */
const lockScreen = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title ?? null,
      artwork: metadata?.artwork.map((a) => ({ type: a.type, scheme: new URL(a.src).protocol })) ?? [],
    };
  });

test("a user's sound shows its cover in the player and on the lock screen: its tags' picture, else one made for it", async ({
  page,
}) => {
  await page.goto(`/?open=${MY_SOUNDS.slice(1)}`);
  const list = page.locator(`[data-route="${MY_SOUNDS}"]`);
  const chooser = page.waitForEvent('filechooser');
  await list.getByRole('button', { name: 'Add sounds' }).click();
  await (await chooser).setFiles([covered, files.flac]);
  await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();

  await list.getByRole('button', { name: 'Play Covered jay' }).click();
  const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
  await expect(player.getByTestId('track-title')).toHaveText('Covered jay');
  const cover = player.getByTestId('artwork-image');
  await expect(cover).toBeVisible();
  const redOf = () =>
    cover.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = new OffscreenCanvas(1, 1);
      const g = canvas.getContext('2d');
      g?.drawImage(img, 0, 0, 1, 1);
      return [...(g?.getImageData(0, 0, 1, 1).data ?? [])].slice(0, 3);
    });
  // The tag's own picture: red.
  expect((await redOf())[0]).toBeGreaterThan(200);
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Covered jay',
      artwork: [{ type: 'image/jpeg', scheme: 'blob:' }],
    });

  // No picture in its tags: the one made from its content, the same on the lock screen.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Owl');
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Owl',
      artwork: [{ type: 'image/png', scheme: 'blob:' }],
    });
  await expect(cover).toBeVisible();
  expect((await redOf())[0]).toBeLessThan(200);
});

test.describe('at 206 px', () => {
  test.use({ viewport: { width: 206, height: 457 } });
  // A user's file name, one long word: it must wrap, not push the screen wider.
  const long = makeSound(
    path.join(dir, 'Nachtigallengesangsaufnahmeimstadtpark.wav'),
    'sine=frequency=900:duration=2',
  );

  test('the player on My sounds fits: its controls, its list and its sleep timer inside the window, each of a finger’s size', async ({
    page,
  }) => {
    await page.goto(`/?open=${MY_SOUNDS.slice(1)}`);
    const list = page.locator(`[data-route="${MY_SOUNDS}"]`);
    const chooser = page.waitForEvent('filechooser');
    await list.getByRole('button', { name: 'Add sounds' }).click();
    await (await chooser).setFiles([long, files.flac]);
    await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();
    await list.getByRole('button', { name: 'Play', exact: true }).click();
    const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
    await expect(player.getByTestId('track-title')).toHaveText('Nachtigallengesangsaufnahmeimstadtpark');
    // Held still, so that the next sound's change does not move what is measured.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await expectToFit(page, player, 'player on My sounds');

    await player.getByRole('button', { name: 'Track list' }).click();
    const tracks = player.getByTestId('track-list');
    await expect(tracks.getByRole('button', { name: /Owl/ })).toBeVisible();
    await expectToFit(page, tracks, 'its track list');
    await page.keyboard.press('Escape');

    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByRole('button', { name: 'None' })).toBeVisible();
    await expectToFit(page, sheet, 'its sleep-timer sheet');
    await sheet.getByRole('button', { name: '15 min' }).click();
    await expect(player.getByRole('timer')).toBeVisible();
    await expectToFit(page, player, 'player on My sounds with a running timer');
  });
});
