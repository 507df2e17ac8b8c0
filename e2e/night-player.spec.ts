import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

const FIRST = '**/file_1621516670516.mp3'; // "Quillet Sound 13"
const TONE = readFileSync(path.resolve('e2e/fixtures/steady-tone.mp3'));

/** The recording behind `pattern` becomes the steady tone, answered by byte range: an element seeks in it. */
async function toneByRange(page: Page, pattern: string) {
  await page.route(pattern, (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
    const from = Number(range?.[1] ?? 0);
    const to = range?.[2] ? Math.min(Number(range[2]), TONE.length - 1) : TONE.length - 1;
    return route.fulfill({
      status: range ? 206 : 200,
      headers: {
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
        ...(range ? { 'content-range': `bytes ${from}-${to}/${TONE.length}` } : {}),
      },
      body: TONE.subarray(from, to + 1),
    });
  });
}

/** The steady tone's length: 61 103 samples at 44.1 kHz. */
const TONE_S = 61_103 / 44_100;
const LOOPS = 20;

interface Watched {
  /** Every buffer started, with the output's time at its start. */
  voices: { node: AudioBufferSourceNode; startedAt: number; heardAtStop: number | null }[];
  elements: Set<HTMLMediaElement>;
  decoded: number;
  /** Each curve a level was given: its length in seconds, the level before it, where it starts and ends. */
  curves: { seconds: number; before: number; first: number; last: number }[];
}

/** Watches the page's media elements, its decoding and the buffers it starts and stops. */
async function watchSound(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __watched: Watched };
    const watched: Watched = { voices: [], elements: new Set(), decoded: 0, curves: [] };
    const curve = AudioParam.prototype.setValueCurveAtTime;
    AudioParam.prototype.setValueCurveAtTime = function (this: AudioParam, values, startTime, duration) {
      const all = [...values];
      watched.curves.push({
        seconds: duration,
        before: this.value,
        first: all[0] ?? Number.NaN,
        last: all.at(-1) ?? Number.NaN,
      });
      return curve.call(this, values, startTime, duration);
    };
    w.__watched = watched;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      watched.elements.add(this);
      return play.call(this);
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      return decode.call(this, data).then((buffer) => {
        watched.decoded += 1;
        return buffer;
      });
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      watched.voices.push({ node: this, startedAt: this.context.currentTime, heardAtStop: null });
      return start.apply(this, args as []);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: number[]) {
      const voice = watched.voices.find((v) => v.node === this);
      const length = this.buffer?.duration ?? 1;
      if (voice && voice.heardAtStop === null)
        voice.heardAtStop = (this.context.currentTime - voice.startedAt) % length;
      return stop.apply(this, args as []);
    };
  });
  const read = <T>(fn: (w: Watched) => T) =>
    page.evaluate(`(${fn.toString()})(window.__watched)`) as Promise<Awaited<T>>;
  return { read };
}

/** "This sound only", then Play: one source node goes round in the decoded buffer. */
async function playLooped(screen: Locator, sound: Awaited<ReturnType<typeof watchSound>>) {
  const repeat = screen.getByRole('button', { name: /^Repeat: / });
  await repeat.click();
  await expect(repeat).toHaveAccessibleName('Repeat: this sound only');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await sound.read((w) => w.voices.filter((v) => v.node.loop).length)).toBe(1);
}

test("a sleep timer's fade while a buffer sounds is one curve on the output's clock, not steps", async ({
  page,
}) => {
  await toneByRange(page, FIRST);
  const sound = await watchSound(page);
  await page.clock.install();
  await page.goto('/');
  const screen = await openPlayer(page);
  await expect.poll(() => sound.read((w) => w.decoded)).toBeGreaterThan(0);
  // The short tone goes round in its buffer all along.
  await playLooped(screen, sound);

  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('button', { name: '10 s' }).click();
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.locator('[role="timer"]')).toHaveText('1 min : 0 sec');
  // The fade begins 10 s before the pause, 61 s after "Ok": the whole fall handed over at once.
  await page.clock.runFor(51_500);
  await expect.poll(() => sound.read((w) => w.curves.length)).toBe(1);
  const [fall] = await sound.read((w) => w.curves);
  expect(fall?.seconds).toBeGreaterThan(9);
  expect(fall?.seconds).toBeLessThanOrEqual(10);
  // From the track's level (its loudness correction) down the square curve to silence.
  expect((fall?.first ?? 0) / (fall?.before ?? 1)).toBeGreaterThan(0.9);
  expect((fall?.first ?? 0) / (fall?.before ?? 1)).toBeLessThanOrEqual(1);
  expect(fall?.last).toBe(0);
  // Seconds of the fade later, still that one curve: nothing stepped it.
  await page.clock.runFor(4_000);
  expect(await sound.read((w) => w.curves.length)).toBe(1);
  await expect(screen.locator('[role="timer"]')).toHaveText('0 min : 5 sec');
  expect(await sound.read((w) => w.voices.filter((v) => v.heardAtStop === null).length)).toBe(1);
});

test('twenty loops of "this sound only" from its buffer, then a pause: the element stands where the sound was heard', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await toneByRange(page, FIRST);
  const sound = await watchSound(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  // Decoded once the page has been tapped; the output wakes as a finger goes down on the page.
  await expect.poll(() => sound.read((w) => w.decoded)).toBeGreaterThan(0);
  await playLooped(screen, sound);

  // Twenty times round, by the output's own clock.
  await expect
    .poll(
      () =>
        sound.read((w) => (w.voices[0] ? w.voices[0].node.context.currentTime - w.voices[0].startedAt : 0)),
      {
        timeout: (LOOPS + 10) * TONE_S * 1000,
        intervals: [500],
      },
    )
    .toBeGreaterThan(LOOPS * TONE_S + TONE_S / 2);
  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  const { heard, element } = await sound.read((w) => ({
    heard: w.voices[0]?.heardAtStop ?? null,
    element: [...w.elements].find((e) => e.src.endsWith('file_1621516670516.mp3'))?.currentTime ?? null,
  }));
  expect(heard).not.toBeNull();
  // Round the loop's seam, 0.01 s and 1.38 s are 0.016 s apart.
  const apart = Math.abs((heard ?? 0) - (element ?? 0));
  expect(Math.min(apart, TONE_S - apart)).toBeLessThan(0.05);
  // The seek bar shows it too.
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  const shown = Number(await slider.getAttribute('aria-valuenow')) / 1000;
  const off = Math.abs(shown - (element ?? 0));
  expect(Math.min(off, TONE_S - off)).toBeLessThan(0.05);
});

test('a track that failed offline while meant to play plays once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const screen = await openPlayer(page);
  const title = screen.getByTestId('track-title');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await context.setOffline(true);
  // The next one was kept loading beside the first; the one after it cannot load now.
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Quillet Sound 12');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Quillet Sound 11');
  await expect(screen.getByTestId('track-problem')).toHaveText('This sound could not be played');
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(title).toHaveText('Quillet Sound 11');
  await expect(screen.getByTestId('track-problem')).toHaveCount(0);
});

test('a damaged recording tapped in the track list is skipped with its message, and the next one plays', async ({
  page,
}) => {
  await page.route('**/file_1621516670202.mp3', (route) =>
    route.fulfill({ path: 'e2e/fixtures/damaged.mp3', contentType: 'audio/mpeg' }),
  );
  await page.goto('/');
  const screen = await openPlayer(page);
  const title = screen.getByTestId('track-title');
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen.getByRole('button', { name: 'Quillet Sound 10 - Norvane Apps' }).click();
  await expect(page.getByText('"Quillet Sound 10" could not be played and was skipped')).toBeVisible();
  await expect(title).toHaveText('Quillet Sound 9');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
