/*
 * Checks the chorus by what a user hears, reads and operates: mixing, saving, sharing, the sleep
 * timer and the hand-over of sound to and from the player. openChorus gives each test a locator of
 * the open screen, and switchOn and setVolume then work its controls by role and label. The tests
 * that measure loudness have each recording replaced by a tone and read the output level at that
 * tone's frequency. Such replacements, like the clock and the init script, are set up before
 * openChorus loads the app. Each test has a browser context of its own, so mixes saved in one
 * aren't there in the next.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { listenToOutput, recordingsAsTones, steadyLevels } from './fixtures/audio-probe';
import { openPlayer } from './fixtures/open-player';

const CHORUS = '/chorus_1797780198_f03da7d816';
// Quillet Sound 13, 12 and 11, each heard as a tone of its own.
const TONES = {
  'file_1621516670516.mp3': 500,
  'file_1621516670362.mp3': 1200,
  'file_1621516670302.mp3': 2600,
};

/**
 * `query` is appended as it stands, so it must begin with `&` and hold values the caller has
 * already encoded. Waiting for "Play chorus" means the screen is returned loaded and paused.
 */
async function openChorus(page: Page, query = ''): Promise<Locator> {
  // The chorus opens above the dashboard once the app has taken the page over.
  await page.goto(`/?open=${CHORUS.slice(1)}${query}`);
  const screen = page.locator(`[data-route="${CHORUS}"]`);
  await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  return screen;
}

/** Sets a bird's volume by keyboard, as a screen-reader user would. */
async function setVolume(screen: Locator, label: string, value: number) {
  const slider = screen.getByRole('slider', { name: label });
  await slider.focus();
  // Home brings the slider to its minimum, so the presses count from a known point whatever the
  // value was. For 25 that is two PageUp of ten and five ArrowRight of one. This counts on a
  // slider that starts at 0 and moves in those steps; the check at the end fails if it doesn't.
  await slider.press('Home');
  for (let i = 0; i < Math.floor(value / 10); i++) await slider.press('PageUp');
  for (let i = 0; i < value % 10; i++) await slider.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', `${value} %`);
}

async function switchOn(screen: Locator, name: string, volume: number, vary?: number) {
  await screen.getByRole('switch', { name }).check();
  await setVolume(screen, `Volume of ${name}`, volume);
  // Compared with undefined because 0 is a real setting, the one that makes a bird unvaried.
  // Without `vary` the bird keeps the variation it was switched on with.
  if (vary !== undefined) await setVolume(screen, `Loudness variation of ${name}`, vary);
}

test('three birds at their own volumes sound together, and the sixth bird is refused', async ({ page }) => {
  await listenToOutput(page);
  await recordingsAsTones(page, TONES);
  const screen = await openChorus(page);
  // Unvaried, so that each is heard at its volume.
  await switchOn(screen, 'Quillet Sound 13', 100, 0);
  await switchOn(screen, 'Quillet Sound 12', 50, 0);
  await switchOn(screen, 'Quillet Sound 11', 25, 0);
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  await expect(screen.getByRole('button', { name: 'Pause chorus' })).toBeVisible();

  // Starts are staggered: wait until all three are heard, then compare them with the loudest.
  const [loud = 0, half = 0, quarter = 0] = await steadyLevels(page, [500, 1200, 2600]);
  // Half the volume is 20 × log10(0.5) = -6.02 dB and a quarter is -12.04 dB. With 0 digits
  // toBeCloseTo accepts a difference under 0.5 dB. Comparing with the loudest tone leaves the
  // overall level out of the result.
  expect(half - loud).toBeCloseTo(-6, 0);
  expect(quarter - loud).toBeCloseTo(-12, 0);

  for (const n of [10, 9]) await screen.getByRole('switch', { name: `Quillet Sound ${n}` }).check();
  // The two birds above make five. This one is clicked rather than checked, because check() itself
  // fails when the switch stays off, and staying off is what is expected here.
  await screen.getByRole('switch', { name: 'Quillet Sound 8' }).click();
  await expect(page.getByText('Up to 5 birds sing at once: switch one off first')).toBeVisible();
  await expect(screen.getByRole('switch', { name: 'Quillet Sound 8' })).not.toBeChecked();
  await expect(screen.getByText('5 of 5 birds')).toBeVisible();

  // Gives the ids of the broken rules, so a failing comparison with the empty list names them. It
  // runs once on the screen and once on the open dialog, each limited to its own selector.
  const axe = async (within: string) =>
    (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include(within).analyze()).violations.map(
      (v) => v.id,
    );
  expect(await axe(`[data-route="${CHORUS}"]`)).toEqual([]);
  await screen.getByRole('button', { name: 'Share mix' }).click();
  await expect(page.getByRole('dialog', { name: 'Share mix' })).toBeVisible();
  expect(await axe('[role="dialog"]')).toEqual([]);
  // Back closes the dialog first, and the focus goes back to what opened it.
  await page.goBack();
  await expect(screen.getByRole('button', { name: 'Share mix' })).toBeFocused();
});

test('a varied, slowly changing bird sings at levels, places and gaps that change, inside its bounds', async ({
  page,
}) => {
  // Every value set at a moment on the audio clock, by the kind of node it belongs to.
  await page.addInitScript(() => {
    const w = window as unknown as { __scheduled: { kind: string; value: number; at: number }[] };
    w.__scheduled = [];
    // setValueAtTime is shared by all audio parameters and can't tell whose it is, so each gain
    // and pan is marked when its node is created. Parameters without a mark are still set but not
    // recorded. The init script runs before the app's own, so no node is created unmarked through
    // these two methods.
    const tag = (param: AudioParam, kind: string) => Object.assign(param, { __kind: kind });
    const gain = BaseAudioContext.prototype.createGain;
    BaseAudioContext.prototype.createGain = function () {
      const node = gain.call(this);
      tag(node.gain, 'gain');
      return node;
    };
    const panner = BaseAudioContext.prototype.createStereoPanner;
    BaseAudioContext.prototype.createStereoPanner = function () {
      const node = panner.call(this);
      tag(node.pan, 'pan');
      return node;
    };
    const set = AudioParam.prototype.setValueAtTime;
    AudioParam.prototype.setValueAtTime = function (value, at) {
      const kind = (this as AudioParam & { __kind?: string }).__kind;
      if (kind) w.__scheduled.push({ kind, value, at });
      // The original call still goes through, so the sound is scheduled as it would be without the
      // recording.
      return set.call(this, value, at);
    };
  });
  // One-second songs, so that a stretch of a few songs is short.
  await recordingsAsTones(page, { 'file_1621516670516.mp3': 500 }, 1);
  const screen = await openChorus(page);
  await switchOn(screen, 'Quillet Sound 13', 100, 60);
  const often = screen.getByRole('slider', { name: 'How often Quillet Sound 13 sings' });
  await often.focus();
  // The end of the slider gives the shortest gaps, which keeps the wait for ten songs short.
  await often.press('End');
  await expect(often).toHaveAttribute('aria-valuetext', 'Busy');
  await screen.getByRole('switch', { name: 'Slowly changing' }).check();
  await screen.getByRole('button', { name: 'Play chorus' }).click();

  const scheduled = () =>
    page.evaluate(
      () => (window as unknown as { __scheduled: { kind: string; value: number; at: number }[] }).__scheduled,
    );
  // Ten places give nine gaps and nine jumps to compare. At one second a song and at most two of
  // pause, the tenth starts no later than 27 s after the first, inside the 40 s allowed.
  await expect
    .poll(async () => (await scheduled()).filter((s) => s.kind === 'pan').length, { timeout: 40_000 })
    .toBeGreaterThanOrEqual(10);
  const all = await scheduled();
  const pans = all.filter((s) => s.kind === 'pan');
  // Each song's own gain is set at the same moment as its place.
  const levels = pans.map((p) => all.find((s) => s.kind === 'gain' && s.at === p.at)?.value ?? Number.NaN);
  // The slice shifts the index by one, so pans[i] is the song before p. Taking off the song's own
  // second leaves the silence: songs placed at 10 and 12.5 give a gap of 1.5 s.
  const gaps = pans.slice(1).map((p, i) => p.at - (pans[i]?.at ?? 0) - 1);
  // Bounds: 60 % variation and the drift's 60 % from the volume; a quarter of the way to either side.
  const place = pans.map((p) => Math.abs(p.value));
  // At volume 1 the quietest song is 1 × 0.4 × 0.4 = 0.16, with variation and drift both at their
  // lowest. A song with no gain set at its moment is NaN, which makes the minimum NaN and fails
  // here as well.
  expect(Math.min(...levels)).toBeGreaterThanOrEqual(0.4 * 0.4 - 1e-6);
  expect(Math.max(...levels)).toBeLessThanOrEqual(1 + 1e-6);
  expect(Math.max(...place)).toBeLessThanOrEqual(0.25 + 1e-6);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(0.5 - 0.01);
  expect(Math.max(...gaps)).toBeLessThanOrEqual(2 + 0.01);
  // Song to song the loudness jumps; a drift alone moves it about a hundredth between two songs
  // (a bird held back to 40 % by its drift jumps less, so the bound stays well under its variation).
  const jumps = levels.slice(1).map((l, i) => Math.abs(l - (levels[i] ?? 0)));
  expect(Math.max(...jumps)).toBeGreaterThan(0.05);
  expect(new Set(pans.map((p) => p.value.toFixed(3))).size).toBeGreaterThan(1);
  // Rounded to hundredths, so that tiny timing differences don't pass for varied gaps. At least
  // six of the nine or more must differ.
  expect(new Set(gaps.map((g) => g.toFixed(2))).size).toBeGreaterThan(5);
});

test('mixes forgive: the mix on the screen and the saved ones survive a reload, names stay apart, a delete can be undone', async ({
  page,
}) => {
  await listenToOutput(page);
  await recordingsAsTones(page, TONES);
  let screen = await openChorus(page);
  await switchOn(screen, 'Quillet Sound 12', 40);
  const often = screen.getByRole('slider', { name: 'How often Quillet Sound 12 sings' });
  await often.focus();
  await often.press('ArrowLeft');
  await expect(often).toHaveAttribute('aria-valuetext', 'Sometimes');
  await screen.getByRole('button', { name: 'Save mix' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save mix' });
  // The name is typed at once, and Enter saves.
  await expect(dialog.getByLabel('Name')).toBeFocused();
  await page.keyboard.type('Morning window');
  await page.keyboard.press('Enter');
  // Names match by substring unless exact, and the "Rename" and "Delete" buttons of this mix
  // contain its name too.
  await expect(screen.getByRole('button', { name: 'Morning window', exact: true })).toBeVisible();
  // Not saved: kept all the same.
  await switchOn(screen, 'Quillet Sound 11', 20);

  await page.reload();
  screen = await openChorus(page);
  await expect(screen.getByRole('switch', { name: 'Quillet Sound 11' })).toBeChecked();
  await expect(screen.getByRole('slider', { name: 'Volume of Quillet Sound 11' })).toHaveAttribute(
    'aria-valuetext',
    '20 %',
  );
  // Bird 12 is now off and bird 11 on, the opposite of the saved mix. Opening it has to switch one
  // on and the other off, which the count of one below proves.
  await screen.getByRole('switch', { name: 'Quillet Sound 12' }).uncheck();
  await screen.getByRole('button', { name: 'Morning window', exact: true }).click();
  await expect(screen.getByRole('heading', { name: 'Morning window', level: 2 })).toBeVisible();
  await expect(screen.getByRole('switch', { checked: true })).toHaveCount(1);
  await expect(screen.getByRole('slider', { name: 'Volume of Quillet Sound 12' })).toHaveAttribute(
    'aria-valuetext',
    '40 %',
  );
  await expect(screen.getByRole('slider', { name: 'How often Quillet Sound 12 sings' })).toHaveAttribute(
    'aria-valuetext',
    'Sometimes',
  );
  // The controls could look right over a silent mix, so bird 12 is also listened for at 1200 Hz,
  // its tone in TONES. The poll leaves time for the first song to start.
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  await expect
    .poll(async () => (await page.evaluate(() => window.__outputLevels?.([1200]) ?? []))[0], {
      timeout: 20_000,
    })
    .toBeGreaterThan(-70);

  // A second mix of the same name gets a number of its own.
  await screen.getByRole('button', { name: 'Save mix' }).click();
  // Nothing is typed this time: the dialog offers the name of the mix that is open, and that name
  // is already taken.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Mix saved as "Morning window (2)": "Morning window" is taken')).toBeVisible();
  await screen.getByRole('button', { name: 'Rename Morning window (2)' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename mix' });
  await rename.getByLabel('Name').fill('Garden');
  await rename.getByRole('button', { name: 'Save' }).click();
  await screen.getByRole('button', { name: 'Delete Garden' }).click();
  await expect(screen.getByRole('button', { name: 'Garden', exact: true })).toHaveCount(0);
  // One delete is undone and the next is not, so the reload has to bring back "Garden" and leave
  // "Morning window" out. A list that was put back on the screen but not stored would fail there.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Mix "Garden" is back')).toBeVisible();
  await screen.getByRole('button', { name: 'Delete Morning window' }).click();
  await page.reload();
  screen = await openChorus(page);
  await expect(screen.getByRole('button', { name: 'Garden', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Morning window', exact: true })).toHaveCount(0);
});

test('a link of the first version opens as it did: every bird at its pauses, in the middle, unvaried', async ({
  page,
}) => {
  // This older form carries a version, one pause setting for all birds, the master volume 55, and
  // a number and volume for each bird, as in `13-70`. What it doesn't carry must come out neutral,
  // not as the values a newly switched-on bird gets.
  const screen = await openChorus(page, `&mix=${encodeURIComponent('1.long.55.13-70_12-50')}&name=Old`);
  await expect(page.getByText('Mix "Old" is ready to play')).toBeVisible();
  await expect(screen.getByRole('switch', { checked: true })).toHaveCount(2);
  for (const [name, volume] of [
    ['Quillet Sound 13', 70],
    ['Quillet Sound 12', 50],
  ] as const) {
    const value = (label: string) => screen.getByRole('slider', { name: label });
    await expect(value(`Volume of ${name}`)).toHaveAttribute('aria-valuetext', `${volume} %`);
    await expect(value(`How often ${name} sings`)).toHaveAttribute('aria-valuetext', 'Sometimes');
    await expect(value(`Loudness variation of ${name}`)).toHaveAttribute('aria-valuetext', '0 %');
    await expect(value(`Position of ${name}`)).toHaveAttribute('aria-valuetext', 'Centre');
  }
  await expect(screen.getByRole('slider', { name: 'Master volume' })).toHaveAttribute(
    'aria-valuetext',
    '55 %',
  );
  await expect(screen.getByRole('switch', { name: 'Slowly changing' })).not.toBeChecked();
});

test('a shared link opens the same mix in a fresh browser, ready to play', async ({
  page,
  browser,
  baseURL,
}) => {
  const screen = await openChorus(page);
  await switchOn(screen, 'Quillet Sound 7', 30);
  await switchOn(screen, 'Quillet Sound 3', 90);
  await setVolume(screen, 'Master volume', 60);
  await screen.getByRole('button', { name: 'Share mix' }).click();
  const link = await page.getByRole('dialog', { name: 'Share mix' }).getByLabel('Link').inputValue();
  expect(new URL(link).origin).toBe(new URL(baseURL ?? '').origin);
  // Starts with version 2, then the master volume 60 and the birds in the order they were switched
  // on, 7 at 30 and 3 at 90. The last three fields are the same for both, since only their volumes
  // were touched. The closing `&` makes sure the mix ends there and another parameter follows.
  expect(link).toContain('&mix=2.still.60.7-30-o-25-c_3-90-o-25-c&');

  // A new context shares no storage with the first page, so the mix can come from nowhere but the
  // link.
  const fresh = await browser.newContext({ serviceWorkers: 'block' });
  const other = await fresh.newPage();
  await other.goto(link);
  const shared = other.locator(`[data-route="${CHORUS}"]`);
  await expect(other.getByText('Mix "Dawn chorus" is ready to play')).toBeVisible();
  for (const [name, volume] of [
    ['Quillet Sound 7', 30],
    ['Quillet Sound 3', 90],
  ] as const) {
    await expect(shared.getByRole('switch', { name })).toBeChecked();
    await expect(shared.getByRole('slider', { name: `Volume of ${name}` })).toHaveAttribute(
      'aria-valuetext',
      `${volume} %`,
    );
  }
  await expect(shared.getByRole('switch', { checked: true })).toHaveCount(2);
  await expect(shared.getByRole('slider', { name: 'Master volume' })).toHaveAttribute(
    'aria-valuetext',
    '60 %',
  );
  await expect(shared.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  // Back leads to the dashboard, as from any screen a link opens.
  await other.goBack();
  await expect(other.getByRole('button', { name: 'Dawn chorus, Mix the birds' })).toBeVisible();
  await fresh.close();
});

// Each row becomes a test of its own. The first link names bird 13 twice, the second breaks off
// inside the master volume, and the third repeats ten characters 5300 times, 53,000 in all. The
// last is well formed but for its version number, which is why it gets a different message.
for (const [what, mix, message] of [
  [
    'a damaged link',
    '2.still.80.13-70-o-0-c_13-50-o-0-c',
    'This mix link is damaged, so the chorus is as it was',
  ],
  ['a cut link', '2.still.8', 'This mix link is damaged, so the chorus is as it was'],
  // Longer than the server's default room for a request's headers: the page still loads and judges it.
  ['a 53 KB link', '1.short.80'.repeat(5300), 'This mix link is damaged, so the chorus is as it was'],
  [
    'a link of another version',
    '3.still.80.13-70-o-0-c',
    'This mix link is from another version of the app, so the chorus is as it was',
  ],
] as const) {
  test(`${what} says so and changes nothing`, async ({ page }) => {
    const screen = await openChorus(page, `&mix=${encodeURIComponent(mix)}&name=Broken`);
    await expect(page.getByText(message)).toBeVisible();
    // A fresh chorus has no bird on and goes by "Dawn chorus", so "as it was" means just that
    // here. The name "Broken" from the link must not be taken over either.
    await expect(screen.getByRole('switch', { checked: true })).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Dawn chorus', level: 2 })).toBeVisible();
  });
}

test('the chorus and the player never sound at once: starting one pauses the other', async ({ page }) => {
  const chorus = await openChorus(page);
  await chorus.getByRole('switch', { name: 'Quillet Sound 6' }).check();
  await chorus.getByRole('button', { name: 'Play chorus' }).click();
  await expect(chorus.getByRole('button', { name: 'Pause chorus' })).toBeVisible();

  // Leaving the screen doesn't pause the chorus; it is the player's start that has to.
  await page.goBack();
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
  // The locator looks the screen up again at each use, so it still works after the chorus was
  // closed and reopened.
  await expect(chorus.getByRole('button', { name: 'Play chorus' })).toBeVisible();
  // The paused chorus leaves the lock screen to the player.
  const lockScreen = () => page.evaluate(() => navigator.mediaSession.metadata?.title);
  await expect.poll(lockScreen).toBe('Quillet Sound 13');

  await chorus.getByRole('button', { name: 'Play chorus' }).click();
  await expect.poll(lockScreen).toBe('Dawn chorus');
  await page.goBack();
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test("the sleep timer's fade lowers the chorus, and its end pauses it", async ({ page }) => {
  await listenToOutput(page);
  // One steady tone for the whole test: no pause between songs to confuse the levels.
  await recordingsAsTones(page, { 'file_1621516670516.mp3': 500 }, 120);
  // Installed before the app loads, so that the app's timers and dates run on this clock from the
  // start. The audio clock isn't part of it and runs on, which is why levels can be measured while
  // time stands still.
  await page.clock.install();
  const screen = await openChorus(page);
  await screen.getByRole('switch', { name: 'Quillet Sound 13' }).check();
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  const level = async () => (await page.evaluate(() => window.__outputLevels?.([500]) ?? []))[0] ?? -Infinity;
  const [full = 0] = await steadyLevels(page, [500]);

  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('group', { name: 'Fade out' }).getByRole('button', { name: '1 min' }).click();
  // pauseAt can't go back, and time passes between reading the clock and pausing it; the extra
  // second keeps the target ahead. From here time moves by runFor alone, so the timer starts at a
  // known moment.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sheet.getByRole('button', { name: '15 min' }).click();
  // Full until the chosen minute of fading begins.
  await page.clock.runFor(15 * 60_000 + 1000 - 60_000);
  // 841 s have run, one second into the fade. By the same curve as below, (59/60)² is about 0.3 dB
  // down, still within the half decibel allowed.
  expect(await level()).toBeCloseTo(full, 0);
  // Halfway through the fade the volume is a quarter: 12 dB down.
  await page.clock.runFor(30_000);
  // 31 s into the fade the volume is (29/60)², about 0.23 or 12.6 dB down. The bound of 10 dB
  // leaves room for measuring, and the poll gives the real output time to follow.
  await expect.poll(level).toBeLessThan(full - 10);
  await expect(screen.getByRole('button', { name: 'Pause chorus' })).toBeVisible();
  // Brings the total to 902 s, two seconds past the timer's 15 minutes.
  await page.clock.runFor(31_000);
  await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({
    device: {
      android: { release: '13', sdkInt: 33 },
      ads: { fill: 'fail', delayMs: 0 },
      headphonesPlugged: true,
    },
  });

  test('the lock screen shows the mix by its name, and unplugging the headphones pauses it', async ({
    page,
  }) => {
    const screen = await openChorus(page);
    await screen.getByRole('switch', { name: 'Quillet Sound 4' }).check();
    await screen.getByRole('button', { name: 'Save mix' }).click();
    await page.getByRole('dialog', { name: 'Save mix' }).getByLabel('Name').fill('Night garden');
    await page.getByRole('dialog', { name: 'Save mix' }).getByRole('button', { name: 'Save' }).click();
    await screen.getByRole('button', { name: 'Play chorus' }).click();
    const session = () =>
      page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState]);
    // Title and state are read together, so the poll passes once both are right at the same
    // moment.
    await expect.poll(session).toEqual(['Night garden', 'playing']);

    await page.evaluate(() => window.__QUILLET_STANDIN__?.headphones.set(false));
    await expect(screen.getByRole('button', { name: 'Play chorus' })).toBeVisible();
    // No other player has taken the lock screen here, so the paused mix keeps its name there.
    await expect.poll(session).toEqual(['Night garden', 'paused']);
  });
});
