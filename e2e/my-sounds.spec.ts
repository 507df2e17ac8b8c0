/*
 * Covers the keeping of the user's own recordings: adding, ordering, renaming, deleting, exporting
 * and importing them, and taking them in from another app or while offline. Most tests add freshly
 * made files through the page and then read the rows, while the stricter ones compare digests of
 * the stored bytes with the originals. Service workers are switched on only in the group that
 * needs them, and there a reload puts the page under the worker's control first. The last groups
 * check the layout on a very narrow screen and the handing of a sound to a simulated phone.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { addSounds, MY_SOUNDS, openMySounds } from './fixtures/my-sounds';
import { makeSoundFiles } from './fixtures/sound-files';

const { files } = makeSoundFiles();

/** SHA-256 of every sound kept in the page's own file storage (not the pictures beside them), sorted. */
const storedDigests = (page: Page) =>
  page.evaluate(async () => {
    // The origin's private file system, which belongs to one browser profile, so the digests are
    // those of the page passed in and no other.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('sounds');
    const out: string[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      // Tells sounds from pictures by name alone: a sound is stored without a dot in its name, so
      // one stored with an ending would be skipped here.
      if (handle.name.includes('.')) continue;
      // Hashed inside the page, so that only short strings travel to the test and not whole
      // recordings.
      const digest = await crypto.subtle.digest('SHA-256', await (await handle.getFile()).arrayBuffer());
      out.push([...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''));
    }
    // A folder promises no order of its entries, so both sides of a comparison have to be sorted.
    return out.sort();
  });

/**
 * The screen is a parameter because the tests look at more than one: the locator is made again
 * after a reload, and the import runs in a second profile.
 */
const rows = (screen: Locator) => screen.getByRole('list', { name: 'Your sounds' }).getByRole('listitem');
const titles = (screen: Locator) => rows(screen).getByTestId('sound-title');

test('every real format is added and kept over a reload; each bad file is named and changes nothing', async ({
  page,
}) => {
  // Which files the page decodes itself: an MP3 is decoded in the import worker instead.
  await page.addInitScript(() => {
    // Counts calls by wrapping the method on the shared base class, which covers live and offline
    // audio contexts alike. The wrapper is a plain function and not an arrow, since it must pass
    // on the context it was called on. The count starts at 0 with each page load, so it has to be
    // read before the reload further down.
    const w = window as unknown as { __pageDecodes: number };
    w.__pageDecodes = 0;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args) {
      w.__pageDecodes += 1;
      return decode.apply(this, args);
    } as typeof decode;
  });
  let screen = await openMySounds(page);
  await expect(screen.getByText('No sounds yet: add a recording from your files')).toBeVisible();
  await addSounds(page, screen, [files.wav, files.mp3, files.m4a, files.opus, files.flac]);
  await expect(titles(screen)).toHaveText([
    'Wren at noon',
    'Robin <b>at dawn</b>',
    'Thrush',
    'Blackbird',
    'Owl',
  ]);
  // Five entries of "0:03": the comparison with a list also fixes the number of rows.
  await expect(rows(screen).getByTestId('sound-length')).toHaveText(Array(5).fill('0:03'));
  // Five files were added and the MP3 went to the worker, which leaves 4. A count of 5 would mean
  // that the MP3 was decoded on the page as well.
  expect(await page.evaluate(() => (window as unknown as { __pageDecodes: number }).__pageDecodes)).toBe(4);
  // A tag's title is text: no markup of it reaches the page.
  await expect(screen.locator('b')).toHaveCount(0);

  // Three files that cannot be used and one that is already there, each refused for a reason of
  // its own. The messages are expected in the order the files were given, and the rows must stay
  // at five.
  await addSounds(page, screen, [files.text, files.empty, files.damagedTag, files.wav]);
  const problems = screen.getByRole('alert');
  await expect(problems.getByRole('listitem')).toHaveText([
    '"notes.mp3" is not a sound file',
    '"empty.mp3" is empty',
    '"damaged tag.mp3" has a damaged tag and was not added',
    '"Wren at noon.wav" is already in My sounds as "Wren at noon"',
  ]);
  await expect(rows(screen)).toHaveCount(5);

  // The rows found after this can only come from storage, as the page's memory is gone.
  await page.reload();
  screen = page.locator(`[data-route="${MY_SOUNDS}"]`);
  await expect(rows(screen)).toHaveCount(5);
  await expect(titles(screen).first()).toHaveText('Wren at noon');
});

test('reordered by keyboard, renamed and deleted with Undo; export then import elsewhere gives the same bytes', async ({
  page,
  browser,
}) => {
  const screen = await openMySounds(page);
  // Added in this order, the rows are Wren at noon, Owl, Blackbird, so Blackbird starts as 3 of 3.
  await addSounds(page, screen, [files.wav, files.flac, files.opus]);
  await expect(rows(screen)).toHaveCount(3);
  // Disabled while the files came in, the button has the keyboard's focus back after.
  await expect(screen.getByRole('button', { name: 'Add sounds' })).toBeFocused();

  await screen.getByRole('button', { name: /^Move Blackbird, 3 of 3/ }).focus();
  // Each press moves the row by one place: from 3 to 2, then from 2 to 1.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(titles(screen)).toHaveText(['Blackbird', 'Wren at noon', 'Owl']);
  const moved = screen.getByRole('status').filter({ hasText: 'moved' });
  await expect(moved).toHaveText('Blackbird moved to 1 of 3');
  // Said, not shown: a pixel, not the width of the list.
  expect(await moved.boundingBox()).toMatchObject({ width: 1, height: 1 });
  // The handle's name now tells the new place, and the focus has travelled with the row, so that a
  // further press would move the same sound.
  await expect(screen.getByRole('button', { name: /^Move Blackbird, 1 of 3/ })).toBeFocused();

  await screen.getByRole('button', { name: 'More for Owl' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rename sound' });
  await dialog.getByLabel('Title').fill('Tawny owl');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(titles(screen).nth(2)).toHaveText('Tawny owl');

  // The middle row is chosen on purpose: Undo must put it back between the other two, and not at
  // the end.
  await screen.getByRole('button', { name: 'More for Wren at noon' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(rows(screen)).toHaveCount(2);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(titles(screen)).toHaveText(['Blackbird', 'Wren at noon', 'Tawny owl']);

  // Waiting starts before the click, as a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Export all' }).click();
  expect((await download).suggestedFilename()).toBe('My sounds.zip');
  // Resolves when the download has finished, so the archive is complete before it is imported.
  const archive = await (await download).path();
  expect(archive).toBeTruthy();

  // A fresh profile: nothing stored, the archive brought in.
  const fresh = await browser.newContext({ baseURL: new URL(page.url()).origin, serviceWorkers: 'block' });
  const other = await fresh.newPage();
  const otherScreen = await openMySounds(other);
  // Also set up before its click, for the file chooser opens as a result of it.
  const chooser = other.waitForEvent('filechooser');
  await otherScreen.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles(archive!);
  // The archive has to carry more than the sounds: the new order and the changed title "Tawny owl"
  // arrive with them.
  await expect(titles(otherScreen)).toHaveText(['Blackbird', 'Wren at noon', 'Tawny owl']);
  // Byte for byte: the digests of the files kept in the fresh profile are those of the originals.
  const originals = [files.opus, files.wav, files.flac].map((f) =>
    createHash('sha256').update(readFileSync(f)).digest('hex'),
  );
  // Polled, as the rows may show before the last file can be read back. The lists must match in
  // full, so a missing or an extra sound fails too.
  await expect.poll(() => storedDigests(other)).toEqual([...originals].sort());
  // A context opened by hand is closed by hand.
  await fresh.close();
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test("another app's Share posts a recording to the service worker, which opens My sounds with it added", async ({
    page,
  }) => {
    await page.goto('/');
    // The promise gives a registration, which cannot be passed back to the test, so it is turned
    // into undefined and only the waiting is kept.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before the worker was active is normally not controlled by it until it is
    // loaded again, and without control the post below would go past the worker.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The share sheet's post: a form navigation with the file, as the system sends it.
    const bytes = [...readFileSync(files.flac)];
    // The bytes arrive as a plain array of numbers, since what is given to evaluate is serialised,
    // and are made into a Uint8Array again inside the page.
    await page.evaluate((data) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = '/share-target';
      // With the default encoding a form sends only the name of a file; multipart sends its
      // content.
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'sounds';
      // A file input accepts only a FileList, which has no constructor of its own; a DataTransfer
      // supplies one.
      const files = new DataTransfer();
      files.items.add(new File([new Uint8Array(data)], 'Owl.flac', { type: 'audio/flac' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    }, bytes);
    const screen = page.locator(`[data-route="${MY_SOUNDS}"]`);
    await expect(titles(screen)).toHaveText(['Owl']);
    await expect(page.getByRole('status').filter({ hasText: 'Added' })).toHaveText('Added "Owl"');
    // Taken once: a reload shows it kept, not added again.
    await page.reload();
    await expect(titles(page.locator(`[data-route="${MY_SOUNDS}"]`))).toHaveText(['Owl']);
    // Taking the same file in twice would raise the "already in My sounds" message, so the absence
    // of an alert is part of the proof.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('used once online, My sounds opens offline with its sounds and takes in a file', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    let screen = await openMySounds(page);
    // Done while still online, so that whatever the import of an Ogg file needs is fetched once
    // and can be kept.
    await addSounds(page, screen, [files.opus]);
    await expect(titles(screen)).toHaveText(['Blackbird']);

    // Days later the browser's own cache may have let the files go: only the worker's kept copies count.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    // With no network and an empty browser cache, the page itself has to come from the service
    // worker.
    await page.reload();
    screen = page.locator(`[data-route="${MY_SOUNDS}"]`);
    await expect(titles(screen)).toHaveText(['Blackbird']);
    // The import worker and the Ogg parser were kept at their first use.
    await addSounds(page, screen, [files.opus2]);
    // A second, different recording is used, as the first one again would be refused as a
    // duplicate.
    await expect(titles(screen)).toHaveText(['Blackbird', 'Song thrush']);
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('at 206 px', () => {
  test.use({ viewport: { width: 206, height: 640 } });

  test('every control fits, is 48 px tall and passes the automated accessibility checks', async ({
    page,
  }) => {
    const screen = await openMySounds(page);
    // The text file is added for its error message, so that the alert is on screen while the page
    // is checked and measured.
    await addSounds(page, screen, [files.wav, files.text]);
    await expect(titles(screen)).toHaveText(['Wren at noon']);
    await expect(screen.getByRole('alert')).toContainText('"notes.mp3" is not a sound file');
    const { violations } = await new AxeBuilder({ page })
      .include(`[data-route="${MY_SOUNDS}"]`)
      .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
      .analyze();
    // Each violation becomes a line with its rule and the elements concerned, so that a failure
    // names them instead of printing whole objects.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
      [],
    );
    for (const button of await screen.getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      // The button's name goes into the comparison only so that a failure tells which button it
      // was; expect.anything() accepts any value but null and undefined. The right edge is the
      // left edge plus the width: a button of 48 px starting at 158 ends at 206 and just fits.
      expect([
        (await button.getAttribute('aria-label')) ?? (await button.textContent()),
        box.x + box.width <= 206,
        box.height >= 48,
      ]).toEqual([expect.anything(), true, true]);
    }
    // The row's menu, by keyboard: every choice inside the window.
    await screen.getByRole('button', { name: 'More for Wren at noon' }).focus();
    await page.keyboard.press('Enter');
    const items = page.getByRole('menuitem');
    // The full menu in a plain browser, in order. On the simulated phone below there are further
    // entries, for the ringtone and the alarm.
    await expect(items).toHaveText([
      'Rename',
      'Move up',
      'Move down',
      'Save as file',
      'Cut and save…',
      'Delete',
    ]);
    for (const item of await items.all())
      expect((await item.boundingBox())!.x + (await item.boundingBox())!.width).toBeLessThanOrEqual(206);
    // Closing by keyboard must return the focus to the button that opened the menu, or a keyboard
    // user would lose the place in the list.
    await page.keyboard.press('Escape');
    await expect(screen.getByRole('button', { name: 'More for Wren at noon' })).toBeFocused();
  });
});

test.describe('on the simulated phone', () => {
  test.use({ device: { android: { release: '13', sdkInt: 33 } } });

  test("a clip of the user's own sound is set as the ringtone at the clip's length, and a whole one as the alarm", async ({
    page,
  }) => {
    const screen = await openMySounds(page);
    await addSounds(page, screen, [files.wav]);
    await screen.getByRole('button', { name: 'More for Wren at noon' }).click();
    await page.getByRole('menuitem', { name: 'Cut and set… as ringtone' }).click();
    const editor = page.getByRole('dialog', { name: 'Cut “Wren at noon”' });
    await expect(editor.getByTestId('clip-length')).toHaveText('Selection 3.00 s');
    const end = editor.getByRole('slider', { name: 'End of the clip' });
    await end.focus();
    // Each press takes 0.10 s off the end, so five bring the selection from 3.00 s to 2.50 s.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await expect(editor.getByTestId('clip-length')).toHaveText('Selection 2.50 s');
    await editor.getByRole('button', { name: 'Set as ringtone' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Ringtone set' })).toBeVisible();
    const clip = await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones.ringtone);
    expect(clip?.path).toBe('/tmp/Wren at noon (ringtone).mp3');
    // Allows 30 ms either way, so 2470 to 2530 ms passes. An MP3 consists of whole frames of 1152
    // samples, about 26 ms at 44.1 kHz, and can seldom match a cut exactly.
    expect(Math.abs((clip?.durationMs ?? 0) - 2500)).toBeLessThanOrEqual(30);

    await screen.getByRole('button', { name: 'More for Wren at noon' }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Alarm set' })).toBeVisible();
    const whole = await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones.alarm);
    // The uncut sound keeps its name and its WAV ending, where the clip above became an MP3, and
    // the equal length shows that it was not encoded again.
    expect(whole?.path).toBe('/tmp/Wren at noon.wav');
    expect(whole?.length).toBe(readFileSync(files.wav).length);
  });
});
