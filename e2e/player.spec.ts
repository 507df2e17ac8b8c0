import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { probeMedia, soundFromElement } from './fixtures/media-probe';
import { openPlayer } from './fixtures/open-player';
import { reportsSettled } from './fixtures/reports';

const positionOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('a listener plays, skips round the playlist, seeks, speeds up, picks a track and keeps it playing in the background', async ({
  page,
}) => {
  const media = await probeMedia(page);
  await page.goto('/');
  let screen = await openPlayer(page);
  const title = screen.getByTestId('track-title');
  const slider = screen.getByRole('slider', { name: 'Playback position' });

  // Loaded but waiting for the play button.
  await expect(title).toHaveText('Quillet Sound 13');
  await expect(screen.getByTestId('track-artist')).toHaveText('Norvane Apps');
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screen.getByTestId('elapsed-time')).toHaveText('00:00');
  await expect(screen.getByTestId('remaining-time')).toHaveText(/^-00:(0[6-9]|1[0-5])$/);
  // Nothing sounds before the tap: no element plays, so the position cannot move.
  expect(await media.playing()).toEqual([]);
  expect(await positionOf(slider)).toBe(0);

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionOf(slider)).toBeGreaterThan(500);

  // Round the ends of the playlist: back from the first, on from the last.
  await screen.getByRole('button', { name: 'Previous' }).click();
  await expect(title).toHaveText('Quillet Sound 1');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Quillet Sound 13');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Dragging seeks as the finger moves; playback goes on.
  const box = await slider.locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")]').boundingBox();
  if (!box) throw new Error('no slider box');
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
  const midDrag = await positionOf(slider);
  expect(midDrag).toBeGreaterThan(duration * 0.3);
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  await page.mouse.up();
  const afterDrag = await positionOf(slider);
  expect(afterDrag).toBeGreaterThan(duration * 0.55);
  expect(afterDrag).toBeLessThan(duration * 0.7);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The keyboard seeks too.
  await slider.focus();
  await page.keyboard.press('Home');
  await expect.poll(() => positionOf(slider)).toBeLessThan(1000);

  // Double speed: the face reads 2.0x and the position runs about twice as fast.
  const speed = screen.getByRole('button', { name: 'Change playback speed' });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(speed).toHaveText('2.0x');
  // The element sounding plays at twice its rate (however fast this machine is), the lock screen
  // is told so, and the position moves on.
  await expect.poll(async () => (await media.playing()).map((e) => e.rate)).toEqual([2]);
  await expect.poll(async () => (await media.positionState())?.playbackRate).toBe(2);
  const before = await positionOf(slider);
  await expect.poll(() => positionOf(slider)).toBeGreaterThan(before + 500);
  // Back to normal speed, so that no track runs out before the end of this walk.
  await speed.click();
  await page.getByRole('menuitem', { name: '1.0x' }).click();
  await expect(speed).toHaveText('1.0x');

  // The track list opens at the current row; a tapped row plays.
  await screen.getByRole('button', { name: 'Track list' }).click();
  const tracks = screen.getByRole('region', { name: 'Tracks' });
  await expect(tracks.getByRole('button', { name: 'Quillet Sound 13 - Norvane Apps' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await tracks.getByRole('button', { name: 'Quillet Sound 5 - Norvane Apps' }).click();
  await expect(title).toHaveText('Quillet Sound 5');
  await expect(tracks.getByRole('button', { name: 'Quillet Sound 5 - Norvane Apps' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Two rows tapped in one go, the second before the first has sounded or been drawn: the second
  // is the one shown, chosen, on the lock screen and playing.
  await tracks.evaluate((list) => {
    const row = (text: string) =>
      [...list.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === text);
    row('Quillet Sound 9 - Norvane Apps')?.click();
    row('Quillet Sound 5 - Norvane Apps')?.click();
  });
  await expect(title).toHaveText('Quillet Sound 5');
  await expect(tracks.locator('[aria-current="true"]')).toHaveText(['Quillet Sound 5 - Norvane Apps']);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Quillet Sound 5');
  await expect.poll(() => positionOf(slider)).toBeGreaterThan(300);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Track list' }).click();
  await expect(tracks).toBeHidden();

  // A track change while the list is closed moves it to the new row (56 per row, as far as it scrolls).
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Quillet Sound 4');
  await screen.getByRole('button', { name: 'Track list' }).click();
  const list = screen.getByTestId('track-list');
  const scroll = () => list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  const closed = await scroll();
  expect(closed.top).toBeCloseTo(Math.min(56 * 9, closed.max), 0);
  // While it is open, a change leaves it where the user scrolled; the selection follows.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(tracks.getByRole('button', { name: 'Quillet Sound 3 - Norvane Apps' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  expect((await scroll()).top).toBe(0);
  await tracks.getByRole('button', { name: 'Quillet Sound 5 - Norvane Apps' }).click();
  await expect(title).toHaveText('Quillet Sound 5');
  await screen.getByRole('button', { name: 'Track list' }).click();
  await expect(tracks).toBeHidden();

  // Back on the dashboard the sound goes on, as the lock screen shows.
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen).toHaveCount(0);
  const session = () =>
    page.evaluate(async () => {
      // The cover picture shown on the screen goes to the lock screen too, as its bytes in place.
      const cover = await fetch(
        '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516669839-cover.webp',
      );
      const bytes = new Uint8Array(await cover.arrayBuffer());
      const artwork = (navigator.mediaSession.metadata?.artwork ?? []).map((a) => {
        const [head = '', data = ''] = a.src.split(',');
        const shown = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        return { head, type: a.type, same: shown.join() === bytes.join() };
      });
      return {
        state: navigator.mediaSession.playbackState,
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        artwork,
      };
    });
  await expect.poll(session).toEqual({
    state: 'playing',
    title: 'Quillet Sound 5',
    artist: 'Norvane Apps',
    artwork: [{ head: 'data:image/webp;base64', type: 'image/webp', same: true }],
  });
  // Away from the player, the track plays on: its media time moves while the dashboard shows.
  const leftAt = (await media.playing())[0]?.time ?? 0;
  await expect.poll(async () => (await media.playing())[0]?.time ?? 0).toBeGreaterThan(leftAt + 0.5);

  // Opened again: the same track, still playing, not opened afresh.
  screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 5');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const again = screen.getByRole('slider', { name: 'Playback position' });
  await expect.poll(() => positionOf(again)).toBeGreaterThan(1000);
});

test('the sleep timer counts down and pauses eleven seconds after "Ok"', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  const screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  const timerButton = screen.getByRole('button', { name: 'Sleep timer' });
  await timerButton.click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await expect(seconds).toHaveAttribute('aria-valuenow', '0');
  await expect(sheet.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuemax', '23');
  // Each wheel turns by dragging, by the mouse wheel and by keys.
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.hover();
  const mbox = await minutes.boundingBox();
  if (!mbox) throw new Error('no wheel box');
  const cx = mbox.x + mbox.width / 2;
  const cy = mbox.y + mbox.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy - 72, { steps: 6 });
  // Held still before letting go: the wheel stops where the finger is.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(minutes).toHaveAttribute('aria-valuenow', '2');
  await page.mouse.wheel(0, -100);
  await expect(minutes).toHaveAttribute('aria-valuenow', '1');
  await page.mouse.wheel(0, -100);
  await expect(minutes).toHaveAttribute('aria-valuenow', '0');
  await seconds.focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '10');

  // From "Ok" on, time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // The sheet's closing waits for the paused clock, which hides the screen from roles for now.
  const label = screen.locator('[role="timer"]');
  await expect(label).toHaveText('0 min : 10 sec');
  await page.clock.runFor(1000);
  await expect(sheet).toBeHidden();
  await expect(label).toHaveText('0 min : 9 sec');
  await page.clock.runFor(9000);
  await expect(label).toHaveText('0 min : 0 sec');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('the sleep timer lives with the player: left and opened again it still counts, and one tap cancels it', async ({
  page,
}) => {
  await page.goto('/');
  let screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('button', { name: '30 min' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  const running = screen.getByRole('timer', { name: /^Sleep timer: 29 min : \d+ sec left/ });
  await expect(running).toBeFocused();
  // Focus is on the countdown: one more Enter does not cancel the timer just set.
  await page.keyboard.press('Enter');
  await expect(running).toBeVisible();

  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen).toHaveCount(0);
  screen = await openPlayer(page);
  await expect(screen.getByRole('timer', { name: /^Sleep timer: 29 min : \d+ sec left/ })).toBeVisible();
  await screen.getByRole('button', { name: 'Cancel the sleep timer' }).click();
  await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeFocused();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('a preset starts a timer that eases the volume down and pauses at its time', async ({ page }) => {
  const { volumes } = await probeMedia(page);
  await page.clock.install();
  await page.goto('/');
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await soundFromElement(screen);
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sheet.getByRole('button', { name: '15 min' }).click();
  const label = screen.locator('[role="timer"]');
  await expect(label).toHaveText('15 min : 0 sec');
  // The track's own level, after its loudness gain.
  const full = (await volumes()).at(-1) ?? 1;
  // Full volume until the last 30 seconds; the pause comes 15 min and 1 s after the tap.
  await page.clock.runFor(15 * 60_000 + 1000 - 30_000);
  expect((await volumes()).filter((v) => v < full)).toEqual([]);
  await page.clock.runFor(15_000);
  await expect.poll(async () => ((await volumes()).at(-1) ?? 1) / full).toBeLessThan(0.5);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.clock.runFor(14_000);
  await expect(label).toHaveText('0 min : 0 sec');
  await page.clock.runFor(1000);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  const set = await volumes();
  const eased = set.slice(set.findIndex((v) => v < full));
  // Down step by step to silence, then back to full for the next play.
  expect(eased.slice(0, -1).every((v, i) => i === 0 || v <= eased[i - 1]!)).toBe(true);
  expect(eased.at(-2)).toBe(0);
  expect(eased.at(-1)).toBe(full);
});

test.describe('on a phone', () => {
  test.use({ device: { android: { release: '13', sdkInt: 33 } }, serviceWorkers: 'block' });

  test('unplugging headphones pauses and plugging them in resumes; a damaged file keeps its place with a message', async ({
    page,
    app,
  }) => {
    // "Quillet Sound 12" is missing on this phone, its cover pictures too.
    await page.route('**/file_1621516670362{.mp3,-cover.*}', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto('/');
    const screen = await openPlayer(page);
    const title = screen.getByTestId('track-title');
    await expect(title).toHaveText('Quillet Sound 13');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    const plug = (plugged: boolean) =>
      page.evaluate((p) => window.__QUILLET_STANDIN__?.headphones.set(p), plugged);
    await plug(false);
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await plug(true);
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // Next lands on the damaged file: it stays there with its message, and the next step goes on.
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('An error has occurred while loading audio')).toBeVisible();
    await expect(title).toHaveText('Quillet Sound 12');
    await expect(screen.getByTestId('track-problem')).toHaveText('This sound could not be played');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(title).toHaveText('Quillet Sound 11');
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // Chosen from the list it is skipped with its message, as in the queue, and the next one plays;
    // the list stays usable.
    await screen.getByRole('button', { name: 'Track list' }).click();
    await screen.getByRole('button', { name: 'Quillet Sound 12 - Norvane Apps' }).click();
    await expect(page.getByText('"Quillet Sound 12" could not be played and was skipped')).toBeVisible();
    await expect(title).toHaveText('Quillet Sound 11');
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Track list' })).toBeEnabled();
    await screen.getByRole('button', { name: 'Quillet Sound 10 - Norvane Apps' }).click();
    await expect(title).toHaveText('Quillet Sound 10');
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // The missing file is reported once, however often it is chosen; the messages are no crashes.
    const last = await reportsSettled(page, () => app.reports.events);
    const reported = app.reports.events
      .map((e) => JSON.stringify((e as { exception?: unknown }).exception))
      .filter((text) => !text.includes(last));
    expect(reported).toEqual([expect.stringContaining('file_1621516670362.mp3')]);
  });
});
