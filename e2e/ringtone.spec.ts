/*
 * Plays through the player's "Set as..." menu in four settings: Android 13, Android 9, a phone
 * that has not granted the write-settings permission, and a plain browser. Each block fixes its
 * setting with test.use before the page loads, then its test opens the player at the first track
 * and picks a menu entry. Outcomes are read from the messages and dialogs on screen, from the
 * ringtones kept on window.__QUILLET_STANDIN__, and in the browser from the download and a
 * replaced navigator.share. The recording as served is the reference for lengths and SHA-256
 * digests.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

/**
 * The same file name returns in copyWritten, in the expected /tmp path and in the cover's address,
 * so another first track means changing all of them.
 */
const FIRST_TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3';

// Requests must reach the page's routes, not an installed service worker.
test.use({ serviceWorkers: 'block' });

/**
 * The title check is a precondition for the tests: their file names, cover texts and digests all
 * belong to "Quillet Sound 13".
 */
async function openPlayerAtFirstTrack(page: Page): Promise<Locator> {
  await page.goto('/');
  const screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  return screen;
}

/**
 * The entry is looked up from the page, not from the screen, so the menu need not be drawn inside
 * the player's element.
 */
async function chooseSetAs(page: Page, screen: Locator, item: string) {
  await screen.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Whether the copy of the first track is in the temporary folder yet. */
const copyWritten = (page: Page) =>
  page.evaluate(async () => {
    // Neither handle is requested with create, so a missing folder or file rejects and the catch
    // turns that into false. The check itself leaves nothing behind.
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      // A file that exists but is still empty counts as not written.
      return (await (await tmp.getFileHandle('file_1621516670516.mp3')).getFile()).size > 0;
    } catch {
      return false;
    }
  });

test.describe('on Android 13', () => {
  test.use({ device: { android: { release: '13', sdkInt: 33 } } });

  test('the cover shows, follows the track, and the track becomes the notification sound', async ({
    page,
    request,
  }) => {
    const screen = await openPlayerAtFirstTrack(page);
    const cover = screen.getByTestId('artwork-image');
    await expect(cover).toHaveAttribute('alt', 'Cover of Quillet Sound 13');
    await expect(cover).toHaveCSS('opacity', '1');
    // A picture that failed to load has a natural width of 0, yet could still carry the right alt
    // text and opacity.
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // 48 of space on each side of the picture, and the card's rounded corners.
    const area = await screen.getByTestId('artwork-area').boundingBox();
    const box = await cover.boundingBox();
    // Without a box on either side the expression is null and the comparison fails, rather than
    // the subtraction throwing. Rounding absorbs fractions of a pixel.
    expect(box && area && Math.round(box.x - area.x)).toBe(48);
    // Bottom edge against bottom edge: an area ending at 608 and a picture ending at 560 leave 48.
    expect(box && area && Math.round(area.y + area.height - (box.y + box.height))).toBe(48);
    await expect(cover).toHaveCSS('border-radius', '30px');
    // The build's picture of the tag's cover, in the best format the browser takes.
    expect(await cover.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /file_1621516670516-cover\.avif$/,
    );

    await chooseSetAs(page, screen, 'Set as notification');
    await expect(page.getByRole('status').filter({ hasText: 'Notification set' })).toBeVisible();
    const asset = await (await request.get(FIRST_TRACK)).body();
    // This is read once, without polling, so the wait for the status message above has to come
    // first.
    const set = await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones);
    // The whole object is compared, so a ringtone or alarm set along with the notification would
    // fail here. A precision of -2 accepts a duration less than 50 ms away from 12000.
    expect(set).toEqual({
      notification: {
        path: '/tmp/file_1621516670516.mp3',
        length: asset.length,
        sha256: createHash('sha256').update(asset).digest('hex'),
        // The recording plays 12 s, as the phone decodes it.
        durationMs: expect.closeTo(12000, -2),
      },
    });

    // Back past the first track: "Quillet Sound 1" has a cover, "Quillet Sound 2" no tag at all.
    await screen.getByRole('button', { name: 'Previous' }).click();
    // Waiting for the title before the next press makes sure that press starts from this track.
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 1');
    await expect(cover).toHaveAttribute('alt', 'Cover of Quillet Sound 1');
    await screen.getByRole('button', { name: 'Previous' }).click();
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 2');
    // The image element has to be gone altogether; a hidden one, or one still showing the last
    // cover, would be counted.
    await expect(cover).toHaveCount(0);
  });
});

test.describe('on Android 9', () => {
  // Android 10 is SDK 29, so 28 is the highest level that still falls short of the version the
  // dialog asks for.
  test.use({ device: { android: { release: '9', sdkInt: 28 } } });

  test('setting an alarm explains the version needed and changes nothing', async ({ page }) => {
    const screen = await openPlayerAtFirstTrack(page);
    await chooseSetAs(page, screen, 'Set as alarm');
    // A locator is resolved at each use, so this one also finds the dialog when it is shown a
    // second time.
    const dialog = page.getByRole('alertdialog', { name: 'Incompatible Android version' });
    await expect(dialog).toContainText('To set audio as alarm, Android version 10 or newer is required.');
    await expect(dialog).toContainText('This device is running Android 9.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // No copy in the temporary folder shows that the refusal comes before any file work.
    expect(await copyWritten(page)).toBe(false);
    expect(await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones)).toEqual({});
    await expect(page.getByRole('status').filter({ hasText: /set|wrong/ })).toHaveCount(0);

    // Shown again, back closes the dialog and leaves the player where it was.
    await chooseSetAs(page, screen, 'Set as alarm');
    await expect(dialog).toBeVisible();
    // Browser back must use up a history step belonging to the dialog; otherwise it would leave
    // the player, which is checked next.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Set as...' })).toBeFocused();
  });
});

test.describe('without the write-settings permission', () => {
  test.use({ device: { android: { release: '13', sdkInt: 33 }, writeSettingsGranted: false } });

  test("the phone's own page asks to allow changing system sounds, and the ringtone is set once allowed", async ({
    page,
  }) => {
    const screen = await openPlayerAtFirstTrack(page);
    await chooseSetAs(page, screen, 'Set as ringtone');
    const ask = page.getByRole('dialog', { name: 'Allow changing system sounds' });
    await expect(ask).toBeVisible();
    // Without exact, "Allow" would match any button whose name contains the word, in either case.
    await ask.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Ringtone set' })).toBeVisible();
    // The fallback to an empty object lets a missing value fail the comparison instead of throwing
    // in Object.keys.
    expect(Object.keys((await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones)) ?? {})).toEqual([
      'ringtone',
    ]);
  });

  test('not allowed (or backed out of), setting the ringtone stays silent', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the page opens, so lines logged during start-up are collected too.
    page.on('console', (m) => lines.push(m.text()));
    const screen = await openPlayerAtFirstTrack(page);
    await chooseSetAs(page, screen, 'Set as ringtone');
    await expect(page.getByRole('dialog', { name: 'Allow changing system sounds' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Allow changing system sounds' })).toHaveCount(0);
    await expect(screen.getByRole('progressbar', { name: 'Setting…' })).toHaveCount(0);
    await expect(screen).toBeVisible();
    // The phone has answered the app's call, and the page has drawn a frame since.
    await expect
      .poll(() =>
        page.evaluate(() => window.__QUILLET_STANDIN__?.state.state.received.map((r) => r.text).at(-1)),
      )
      .toMatch(/^ringtone_set\.setRingtone → error: .*WRITE_SETTINGS/);
    // A frame callback runs before painting and the timeout it queues runs afterwards, so a
    // message caused by the error has had its chance to appear.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(page.getByRole('status').filter({ hasText: /set|wrong/ })).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('Ringtone'))).toEqual([]);
    expect(await page.evaluate(() => window.__QUILLET_STANDIN__?.ringtones)).toEqual({});
  });
});

test.describe('in a plain browser, with no ringtone service', () => {
  // Android Chrome's own user agent: a phone, but no app behind the channel.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  });

  test('"Set as..." saves the recording as a download and shares it as a file', async ({
    page,
    request,
    app,
  }) => {
    // An init script runs before the page's own scripts, so the app meets these replacements from
    // its first look at navigator.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared?: unknown };
      // Sharing is offered only for data with a files array; a query with just a title gets false.
      navigator.canShare = (data) => Array.isArray(data?.files);
      navigator.share = async (data) => {
        const file = data?.files?.[0];
        if (!file) throw new TypeError('no file');
        const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
        // The padding keeps two digits per byte, 10 becoming "0a", so the text can be compared
        // with the hex digest from Node.
        const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
        // The result is stored in one step after the digest is ready, so the poll sees either
        // nothing or a complete record.
        w.__shared = { name: file.name, type: file.type, size: file.size, sha256: hex, title: data?.title };
      };
    });
    const asset = await (await request.get(FIRST_TRACK)).body();
    const screen = await openPlayerAtFirstTrack(page);
    await screen.getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu');
    // A list of texts checks number and order as well, so any extra entry, such as "Set as
    // ringtone", would fail.
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Save sound',
      'Cut and save…',
      'Share sound',
      'Cut and share…',
    ]);
    await expect(menu).toContainText("choose the saved sound in your phone's sound settings");

    // The wait is set up before the click and awaited after it, so a quick download cannot slip
    // past.
    const download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Save sound' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Quillet Sound 13.mp3');
    // The path becomes available once the download has finished, so the comparison covers the
    // whole file, byte for byte.
    expect(readFileSync(await saved.path()).equals(asset)).toBe(true);
    await expect(page.getByRole('status').filter({ hasText: 'Saved "Quillet Sound 13.mp3"' })).toBeVisible();

    await screen.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Share sound' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared?: unknown }).__shared))
      .toEqual({
        name: 'Quillet Sound 13.mp3',
        type: 'audio/mpeg',
        size: asset.length,
        sha256: createHash('sha256').update(asset).digest('hex'),
        title: 'Quillet Sound 13',
      });
    await expect(page.getByText('Error. Something went wrong')).toHaveCount(0);
    expect(app.reports.events).toEqual([]);
  });
});
