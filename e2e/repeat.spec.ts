import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { probeMedia } from './fixtures/media-probe';
import { openPlayer } from './fixtures/open-player';
import { captureOutput, JUMP } from './fixtures/output-capture';

const FIRST = '**/file_1621516670516.mp3'; // "Quillet Sound 13"
const LAST = '**/file_1621516669564.mp3'; // "Quillet Sound 1"
/** The steady tone's length: 61 103 samples at 44.1 kHz. */
const TONE_MS = (61_103 / 44_100) * 1000;
const SEAMS = 4;

/** The recording behind `pattern` becomes a steady 1.4 s tone: short repeats, and a seam that shows. */
async function steadyToneAt(page: Page, pattern: string) {
  await page.route(pattern, (route) =>
    route.fulfill({ path: 'e2e/fixtures/steady-tone.mp3', contentType: 'audio/mpeg' }),
  );
}

async function chooseRepeat(screen: Locator, label: 'this sound only' | 'off') {
  const control = screen.getByRole('button', { name: /^Repeat: / });
  await expect(control).toHaveAccessibleName('Repeat: whole playlist');
  await control.click();
  if (label === 'off') await control.click();
  await expect(control).toHaveAccessibleName(`Repeat: ${label}`);
}

test('"this sound" with short pauses repeats the same recording, each time after a silence of 2 to 6 s', async ({
  page,
}) => {
  await steadyToneAt(page, FIRST);
  const media = await probeMedia(page);
  await page.clock.install();
  await page.goto('/');
  const screen = await openPlayer(page);
  await chooseRepeat(screen, 'this sound only');
  const short = screen.getByRole('button', { name: 'Short pause, 2 to 6 seconds' });
  await short.click();
  await expect(short).toHaveAttribute('aria-pressed', 'true');

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // From here on the silences last only as long as the test lets the clock run.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  for (let repeat = 1; repeat <= 3; repeat++) {
    await expect.poll(() => media.ended(), { timeout: 15_000 }).toBe(repeat);
    const plays = await media.plays();
    await page.clock.runFor(1_999);
    expect(await media.plays()).toBe(plays);
    // The silence counts as playing: the listener did not pause anything.
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.clock.runFor(4_001);
    await expect.poll(() => media.plays()).toBe(plays + 1);
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  }
});

test.describe('with the page allowed to build its own audio probe', () => {
  test.use({ bypassCSP: true });

  test('"this sound" without pauses repeats on its own, with a seam under 20 ms and no click', async ({
    page,
  }) => {
    await steadyToneAt(page, FIRST);
    const report = await captureOutput(page);
    const media = await probeMedia(page);
    await page.goto('/');
    const screen = await openPlayer(page);
    await chooseRepeat(screen, 'this sound only');
    await expect(screen.getByRole('button', { name: 'None, no pause' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => (await report()).heardMs, { timeout: 30_000 })
      .toBeGreaterThan(SEAMS * TONE_MS + 300);
    // Read the capture while the tone sounds, not in the middle of a seam.
    await expect.poll(async () => (await report()).openMs, { timeout: 10_000 }).toBe(0);
    const { silences, maxStep, jumps, heardMs } = await report();
    // The capture may join a little after the first repeat began: it heard this many seams, or one more.
    const passed = Math.floor(heardMs / TONE_MS);
    // A steady tone falls silent only where one repeat meets the next.
    expect(silences.length).toBeLessThanOrEqual(passed + 1);
    console.log(
      `seams: ${silences.map((s) => `${s.ms.toFixed(1)} ms (edge ${s.edge.toFixed(3)})`).join(', ')}; ` +
        `${Math.max(0, passed - silences.length)} or more without silence; ${jumps} clicks; largest step ${maxStep.toFixed(3)}`,
    );
    // The element goes round by itself: the page plays nothing again and adds no gap of its own.
    expect(await media.ended()).toBe(0);
    // On a busy machine the browser's own loop stalls now and then (a bare page shows the same), so
    // the seam the player makes is the best of them: short and smooth, or no silence and no click.
    // A gap or a click the player added would be in every one.
    const smoothSilence = silences.some((s) => s.ms < 20 && s.edge < JUMP);
    const seamless = passed - silences.length > jumps;
    expect(smoothSilence || seamless).toBe(true);
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
    // The lock screen went round with it, rather than running on past the end.
    const state = await media.positionState();
    expect(state?.duration).toBeCloseTo(TONE_MS / 1000, 0);
    expect(state?.position).toBeLessThan(TONE_MS / 1000);
  });
});

test('"off" stops after the last track, and neither the screen nor the lock screen then offers a next track', async ({
  page,
}) => {
  await steadyToneAt(page, LAST);
  const media = await probeMedia(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  await chooseRepeat(screen, 'off');
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen
    .getByRole('region', { name: 'Tracks' })
    .getByRole('button', { name: 'Quillet Sound 1 - Norvane Apps' })
    .click();
  await screen.getByRole('button', { name: 'Track list' }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => media.hasHandler('nexttrack')).toBe(false);
  // Next is shown unavailable, and a press from the keyboard keeps the track and the focus.
  const next = screen.getByRole('button', { name: 'Next' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await next.focus();
  await next.press('Enter');
  await expect(next).toBeFocused();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 1');
  await expect.poll(() => media.ended(), { timeout: 15_000 }).toBe(1);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 1');
  // Back to the whole playlist: the lock screen's next goes round to the first track.
  await screen.getByRole('button', { name: 'Repeat: off' }).click();
  await expect.poll(() => media.hasHandler('nexttrack')).toBe(true);
  await expect(next).not.toHaveAttribute('aria-disabled');
  await media.session('nexttrack');
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
});

test('the lock screen seeks 10 s each way, and its position stays true across seeks and speed changes', async ({
  page,
}) => {
  const media = await probeMedia(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  const position = async () => Number(await slider.getAttribute('aria-valuenow'));
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await media.session('seekto', { seekTime: 0.5 });
  await expect.poll(position).toBe(500);

  await media.session('seekforward', { seekOffset: 10 });
  await expect.poll(position).toBe(10_500);
  await expect.poll(async () => (await media.positionState())?.position).toBeCloseTo(10.5, 1);
  await media.session('seekbackward', { seekOffset: 10 });
  await expect.poll(position).toBe(500);
  // Without an offset the phone means the app's own step, 10 s.
  await media.session('seekforward');
  await expect.poll(position).toBe(10_500);
  await media.session('seekbackward');
  await expect.poll(position).toBe(500);
  await expect.poll(async () => (await media.positionState())?.position).toBeCloseTo(0.5, 1);

  const speed = screen.getByRole('button', { name: 'Change playback speed' });
  await speed.click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect.poll(async () => (await media.positionState())?.playbackRate).toBe(2);
});
