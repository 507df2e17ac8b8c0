/*
 * Follows the user's own recordings out of My sounds into the player, the lock screen, the
 * ringtone and the alarm. The sounds are made with ffmpeg or as plain tones, mostly while the
 * module loads, and share one folder. The tests that add them go in through the My sounds list and
 * from there to the player, which is recognised by its route. What is really heard is judged by
 * the state of the media elements or by the level of a known tone at the output, since a Pause
 * button alone does not prove sound. The order in which files are added matters throughout,
 * because it is the playlist's order.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { makeSound } from '../scripts/lib/ffmpeg-sound.mjs';
import { expect, test } from './fixtures/app';
import { listenToOutput, toneWav } from './fixtures/audio-probe';
import { expectToFit } from './fixtures/fits';
import { probeMedia } from './fixtures/media-probe';
import { addSounds, MY_SOUNDS, openMySounds } from './fixtures/my-sounds';
import { makeSoundFiles } from './fixtures/sound-files';

const SOUNDS_PLAYER = '/mysoundsplayer_1799150401_7c3e9a1b2d';
const CHORUS = '/chorus_1797780198_f03da7d816';
/**
 * Created once at load. The extra sounds go into the same folder, and each file's name without its
 * ending is the title the tests look for, as "Loud jay.wav" gives "Loud jay".
 */
const { dir, files } = makeSoundFiles();
// Far louder than the shipped recordings: brought down to their level as it plays.
const loud = makeSound(path.join(dir, 'Loud jay.wav'), 'anoisesrc=amplitude=0.9:duration=3');

test("the user's sounds play in the player as a playlist, from Play, from a tap on a sound and from Continue", async ({
  page,
}) => {
  // Set up before My sounds opens, so that the media elements are watched from the start.
  const media = await probeMedia(page);
  const list = await openMySounds(page);
  await addSounds(page, list, [loud, files.flac]);
  // Waits for the last file's row before playing: a playlist started sooner could lack the second
  // sound, and Next would have nowhere to go.
  await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();

  // Names match by substring unless exact is set, so plain "Play" would also find "Play Owl" and
  // the click would fail on more than one match.
  await list.getByRole('button', { name: 'Play', exact: true }).click();
  const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
  const title = player.getByTestId('track-title');
  await expect(title).toHaveText('Loud jay');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The audio clock moves: the stored file really plays, from an object URL.
  await expect.poll(async () => (await media.playing())[0]?.time ?? 0).toBeGreaterThan(0.3);
  // Looks only at elements that are not paused and keeps the first five characters of each
  // address, enough to tell "blob:" from "https". The one-entry list expected below therefore says
  // two things: a single element plays, and it plays from an object URL.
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
  // One number in the list means one element playing: had the loud sound gone on under the owl,
  // there would be two. The next line then checks that the owl's own position moves past 0.3 s.
  await expect.poll(async () => (await media.playing()).map((p) => p.time)).toEqual([expect.any(Number)]);
  await expect.poll(async () => (await media.playing())[0]?.time ?? 0).toBeGreaterThan(0.3);

  // Back in the list, a tap on a sound plays from that one.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // The locators made above stay usable after this, as a locator looks its element up afresh at
  // each use.
  await page.goBack();
  await list.getByRole('button', { name: 'Play Owl' }).click();
  await expect(title).toHaveText('Owl');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // With two sounds in the list, Next from the second goes round to the first.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Loud jay');

  // "Continue" on the dashboard opens the player on the user's sounds where they were left, paused.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Owl');
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // A full page load, which drops everything held in memory. The title found after it must come
  // from what the app stored, so this has to follow the pause on Owl.
  await page.goto('/');
  await page.getByRole('button', { name: /Owl/ }).click();
  await expect(title).toHaveText('Owl');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

/** The lock screen's title and pictures: each picture's kind of address, type and whether it is red. */
const lockScreen = (page: Page) =>
  page.evaluate(async () => {
    // Null while the page has set no metadata. The result is then a null title and no pictures
    // rather than an error, so a poll can simply try again.
    const metadata = navigator.mediaSession.metadata;
    const red = async (src: string) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      // The whole picture is squeezed into one pixel, whose first byte is its red part, from 0 to
      // 255. A plain red cover comes out close to 255 and passes the limit of 200; a missing
      // context counts as 0 and so as not red.
      const g = new OffscreenCanvas(1, 1).getContext('2d');
      g?.drawImage(img, 0, 0, 1, 1);
      return (g?.getImageData(0, 0, 1, 1).data[0] ?? 0) > 200;
    };
    // Spreading the list, or an empty one in its place, gives an array to map over, and
    // Promise.all keeps the pictures in the order in which the page listed them.
    const artwork = await Promise.all(
      [...(metadata?.artwork ?? [])].map(async (a) => ({
        type: a.type,
        scheme: new URL(a.src).protocol,
        red: await red(a.src),
      })),
    );
    return { title: metadata?.title ?? null, artwork };
  });

// Long enough to be still playing when it is deleted, however slow the machine.
const long = makeSound(path.join(dir, 'Long jay.mp3'), 'sine=frequency=1800:duration=600', ['-b:a', '32k']);

test("a sound deleted while it plays gives way to the next one, and the player's list goes on without it", async ({
  page,
}) => {
  const media = await probeMedia(page);
  const list = await openMySounds(page);
  // The order carries the test: Long jay is deleted, Owl follows it, and Wren at noon comes last,
  // so that the step after it shows where the list begins again.
  await addSounds(page, list, [long, files.flac, files.wav]);
  await expect(list.getByRole('button', { name: 'Play Wren at noon' })).toBeVisible();
  await list.getByRole('button', { name: 'Play', exact: true }).click();
  const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
  await expect(player.getByTestId('track-title')).toHaveText('Long jay');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Back in the list while it plays, the sound is deleted: the next one sounds in its place.
  await page.goBack();
  await list.getByRole('button', { name: 'More for Long jay' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // The list is on screen here and not the player, so the current title is read from the media
  // session. toMatchObject leaves the pictures out of the comparison.
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: 'Owl' });
  // Exactly one: the deleted sound must have stopped, and the next one must have started.
  await expect.poll(async () => (await media.playing()).length).toBe(1);
  // Round the list from the lock screen: the deleted sound is no longer in it.
  await media.session('nexttrack');
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: 'Wren at noon' });
  // The step that proves the removal. From Wren at noon, the last, the list goes round to its
  // first entry: Owl now, but Long jay if the player had kept its old list.
  await media.session('nexttrack');
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: 'Owl' });
});

// A recording whose tag holds a cover picture: a small red JPEG.
const coverJpg = makeSound(path.join(dir, 'cover.jpg'), 'color=c=red:s=64x64', ['-frames:v', '1']);
/**
 * Declared apart from the command because ffmpeg writes to this path while the test adds the same
 * path to My sounds.
 */
const covered = path.join(dir, 'Covered jay.mp3');
// Joins the audio of the first input to the picture of the second. Both are copied without
// re-encoding, so the cover remains a JPEG, which the type expected on the lock screen relies on.
// attached_pic marks the picture as a cover and not as a video track. The title is set because
// ffmpeg would otherwise carry over the tags of the first input. The call blocks until ffmpeg
// ends, so the file is complete before a test uses it.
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

test("a user's sound shows its cover in the player and on the lock screen: its tags' picture, else one made for it", async ({
  page,
}) => {
  const list = await openMySounds(page);
  await addSounds(page, list, [covered, files.flac]);
  await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();

  await list.getByRole('button', { name: 'Play Covered jay' }).click();
  const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
  await expect(player.getByTestId('track-title')).toHaveText('Covered jay');
  const cover = player.getByTestId('artwork-image');
  await expect(cover).toBeVisible();
  // Reads the image element the player shows, whereas lockScreen reads the addresses handed to the
  // system. Both are checked, as one could change to the next sound's cover without the other.
  const redOf = () =>
    cover.evaluate(async (img: HTMLImageElement) => {
      // Waits until the image can be drawn; drawing it before it has loaded would leave the pixel
      // empty and its red part at 0.
      await img.decode();
      const canvas = new OffscreenCanvas(1, 1);
      const g = canvas.getContext('2d');
      g?.drawImage(img, 0, 0, 1, 1);
      // The first three of the pixel's four bytes, leaving out its opacity.
      return [...(g?.getImageData(0, 0, 1, 1).data ?? [])].slice(0, 3);
    });
  // The tag's own picture: red.
  expect((await redOf())[0]).toBeGreaterThan(200);
  // toEqual compares the whole object, so it also demands that there is exactly one picture, with
  // this type and a data: address.
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Covered jay',
      artwork: [{ type: 'image/jpeg', scheme: 'data:', red: true }],
    });

  // No picture in its tags: the one made from its content, the same on the lock screen.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Owl');
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Owl',
      artwork: [{ type: 'image/png', scheme: 'data:', red: false }],
    });
  // Comes after the poll for Owl's lock screen, so that the colour read next belongs to the made
  // cover and not to the red one before it.
  await expect(cover).toBeVisible();
  expect((await redOf())[0]).toBeLessThan(200);
});

// The same checks of size are made in four states, since a sheet or a running timer changes what
// has to fit: the player at rest, its track list, its sleep-timer sheet, and the player while the
// timer runs.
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
    const list = await openMySounds(page);
    await addSounds(page, list, [long, files.flac]);
    await expect(list.getByRole('button', { name: 'Play Owl' })).toBeVisible();
    await list.getByRole('button', { name: 'Play', exact: true }).click();
    const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
    // Confirms that the long word is the title on screen before anything is measured; with a short
    // title the check would prove little.
    await expect(player.getByTestId('track-title')).toHaveText('Nachtigallengesangsaufnahmeimstadtpark');
    // Held still, so that the next sound's change does not move what is measured.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await expectToFit(page, player, 'player on My sounds');

    await player.getByRole('button', { name: 'Track list' }).click();
    const tracks = player.getByTestId('track-list');
    // An entry is awaited first, so that the list is measured with its content in it.
    await expect(tracks.getByRole('button', { name: /Owl/ })).toBeVisible();
    await expectToFit(page, tracks, 'its track list');
    // Closes the track list, which could otherwise cover the Sleep timer button pressed next.
    await page.keyboard.press('Escape');

    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByRole('button', { name: 'None' })).toBeVisible();
    await expectToFit(page, sheet, 'its sleep-timer sheet');
    await sheet.getByRole('button', { name: '15 min' }).click();
    // The countdown is an extra element in the player, so the player is measured again once it is
    // there.
    await expect(player.getByRole('timer')).toBeVisible();
    await expectToFit(page, player, 'player on My sounds with a running timer');
  });
});

test.describe('on a phone', () => {
  // No interstitial between My sounds and its player.
  test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fail', delayMs: 0 } } });

  test("a user's sound on its player is set as the ringtone as the file it is, under its title", async ({
    page,
  }) => {
    const list = await openMySounds(page);
    await addSounds(page, list, [files.wav]);
    await list.getByRole('button', { name: 'Play Wren at noon' }).click();
    const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
    await expect(player.getByTestId('track-title')).toHaveText('Wren at noon');

    await player.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Ringtone set' })).toBeVisible();
    // The digest is taken from the file on disk, so equality below means that the phone received
    // the very bytes that were added, with no conversion on the way.
    const bytes = readFileSync(files.wav);
    // Compares the whole record, so an alarm set by mistake beside the ringtone would fail too.
    // closeTo with a precision of -2 allows a difference of less than 10² / 2 = 50, so a length
    // between 2950 and 3050 ms passes.
    expect(await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones)).toEqual({
      ringtone: {
        path: '/tmp/Wren at noon.wav',
        length: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        durationMs: expect.closeTo(3000, -2),
      },
    });
  });
});

test("a user's sound wakes: Wake me on its player sets the alarm with it, and at the time it sings", async ({
  page,
}) => {
  const owl = path.join(dir, 'Garden owl.wav');
  // A pure tone of 1000 Hz, the frequency whose level is asked for at the end, so that the alarm
  // can be told from any other sound.
  writeFileSync(owl, toneWav(1000, 3));
  await listenToOutput(page);
  // Installed before the first page opens, so that the app never sees the real time. Five minutes
  // before the alarm set below.
  await page.clock.install({ time: new Date('2027-03-10T06:55:00') });
  // The chorus is met first, so it stands before the sound is added and must learn of it.
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  await expect(page.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'My sounds, Your own recordings' }).click();
  const list = page.locator(`[data-route="${MY_SOUNDS}"]`);
  await addSounds(page, list, [owl]);
  await list.getByRole('button', { name: 'Play Garden owl' }).click();
  const player = page.locator(`[data-route="${SOUNDS_PLAYER}"]`);
  await expect(player.getByTestId('track-title')).toHaveText('Garden owl');
  // Silences the player, so that the tone measured after the alarm can only come from the alarm.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();

  await player.getByRole('button', { name: 'Wake me with this bird' }).click();
  const dialog = page.getByRole('dialog', { name: 'Wake me' });
  const wakes = dialog.getByLabel('What wakes you');
  // The choice is held by an id, "rec:u" and 15 hexadecimal digits, while the option's text
  // carries the title.
  await expect(wakes).toHaveValue(/^rec:u[0-9a-f]{15}$/);
  await expect(wakes.locator('option:checked')).toHaveText('Garden owl');
  await dialog.getByLabel('Time').fill('07:00');
  const rise = dialog.getByRole('slider', { name: /Rises over/ });
  await rise.focus();
  // Home moves a slider to its lowest value, here 1 min, which lets one minute of clock time bring
  // the alarm to full volume.
  await rise.press('Home');
  await expect(rise).toHaveAttribute('aria-valuetext', '1 min');
  await dialog.getByRole('button', { name: 'Set alarm' }).click();
  await expect(dialog).toBeHidden();

  // Minutes and seconds: 06:55 plus 5 minutes reaches 07:00, when the alarm is due. The further
  // minute below covers the rise.
  await page.clock.fastForward('05:00');
  await expect(page.getByRole('dialog', { name: 'Alarm' })).toBeVisible();
  await page.clock.fastForward('01:00');
  // Risen: the user's sound reaches the speakers.
  await expect
    .poll(() => page.evaluate(() => window.__outputLevels?.([1000])[0] ?? -Infinity), { timeout: 20_000 })
    .toBeGreaterThan(-60);
});
