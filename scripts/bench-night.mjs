// @ts-check
// A night at high speed in headless Chromium against the app's own server, CPU slowed 4x: the
// player open and playing, then thousands of track changes, Next taps and natural ends (the seek
// bar sent to its end) in turn, under "whole playlist" and with a sleep timer running; then, in the
// same page, the other repeat modes: "this sound only" without pauses (an end is a loop of the
// element), "this sound only" with short pauses (an end waits 2 to 6 s, so fewer of them) and
// "off" (Previous where Next leads nowhere). At intervals it prints the renderer's resident memory
// (from /proc, for the renderer processes Chromium names over CDP), the page's JS heap and how many
// recordings were decoded so far, beside the host's Lighthouse benchmark index. BENCH_CHANGES sets
// the changes of the first mode (3000), BENCH_MODE_CHANGES those of each other one (300).
// BENCH_SHORT=1 serves every recording as a 1.4-second fixture instead of the shipped ones. Expects
// a build in dist/ or DIST_DIR; prints figures only.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';

const CHANGES = Number(process.env.BENCH_CHANGES ?? 3000);
const MODE_CHANGES = Number(process.env.BENCH_MODE_CHANGES ?? 300);
const SHORT = process.env.BENCH_SHORT === '1';
const CPU_SLOWDOWN = 4;
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const MARKS = [0, 50, 100, 200, 500, 1000, 1500, 2000, 2500, 3000, 4000, 5000].filter((n) => n <= CHANGES);
if (!MARKS.includes(CHANGES)) MARKS.push(CHANGES);
/** Changes of each kind in a row before the other kind takes over. */
const BLOCK = 25;
/**
 * The repeat modes in turn, with the words their control shows; `ends` is how many natural ends
 * come in each block of BLOCK changes (the pauses between repeats make an end last seconds).
 */
const MODES = [
  { name: 'whole playlist, timer', repeat: /whole playlist/i, pause: null, ends: BLOCK, changes: CHANGES },
  {
    name: 'this sound, no pause',
    repeat: /this sound only/i,
    pause: 'None, no pause',
    ends: BLOCK,
    changes: MODE_CHANGES,
  },
  {
    name: 'this sound, short pauses',
    repeat: /this sound only/i,
    pause: /^Short pause/,
    ends: 2,
    changes: MODE_CHANGES,
  },
  { name: 'off', repeat: /off/i, pause: null, ends: BLOCK, changes: MODE_CHANGES },
];
const TIMER_MINUTES = 60;

const { dist, server, browser, stop } = await benchBrowser();
const { context, page } = await phonePage(browser);
if (SHORT) {
  const tone = readFileSync(path.resolve('e2e/fixtures/steady-tone.mp3'));
  await page.route('**/downloaded_assets/**/*.mp3', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: tone }),
  );
}
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  w.__decodes = 0;
  // Seeks of the media elements: a loop and a track started again show no new title.
  w.__seeks = 0;
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('seeked', () => {
        w.__seeks += 1;
      });
    }
    return play.call(this);
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (/** @type {any[]} */ ...args) {
    w.__decodes += 1;
    return decode.apply(this, /** @type {any} */ (args));
  };
});
const cdp = await context.newCDPSession(page);
const browserCdp = await browser.newBrowserCDPSession();

/** Resident memory of the largest renderer (the page's), in MB. */
const rendererRss = async () => {
  const { processInfo } = /** @type {{ processInfo: { type: string, id: number }[] }} */ (
    await browserCdp.send('SystemInfo.getProcessInfo')
  );
  let most = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1] ?? 0);
      most = Math.max(most, kb / 1024);
    } catch {
      // A renderer that went away meanwhile.
    }
  }
  return most;
};
const jsHeap = async () => {
  const { usedSize } = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'));
  return usedSize / 2 ** 20;
};

/** @type {{ mode: string, changes: number, rss: number, heap: number, decodes: number, seconds: number }[]} */
const rows = [];
let index = NaN;
let missed = 0;
const startedAt = Date.now();
try {
  await page.goto(server.base);
  index = await pageBenchmarkIndex(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await screen.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  const title = screen.getByTestId('track-title');
  await title.getByText('Quillet Sound 13').waitFor();

  // A sleep timer runs all along, as it would at night; it is far from its end.
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('button', { name: `${TIMER_MINUTES} min` }).click();
  await sheet.waitFor({ state: 'hidden' });

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  const next = screen.getByRole('button', { name: 'Next' });
  const previous = screen.getByRole('button', { name: 'Previous' });
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  const repeat = screen.getByRole('button', { name: /^Repeat/ });
  let mode = MODES[0]?.name ?? '';
  let total = 0;

  const sample = async (/** @type {number} */ changes) => {
    // A collection first, so that what is counted is what the page holds on to.
    await cdp.send('HeapProfiler.collectGarbage');
    rows.push({
      mode,
      changes,
      rss: await rendererRss(),
      heap: await jsHeap(),
      decodes: await page.evaluate(() => /** @type {any} */ (window).__decodes),
      seconds: (Date.now() - startedAt) / 1000,
    });
    const r = /** @type {NonNullable<(typeof rows)[number]>} */ (rows.at(-1));
    console.log(
      `  ${String(changes).padStart(5)} changes (${mode}): RSS ${r.rss.toFixed(0)} MB, JS heap ${r.heap.toFixed(1)} MB, ${r.decodes} decodes`,
    );
  };
  /** What shows that a change happened: another title, or the same one started again (a seek). */
  const shown = () =>
    page.evaluate(
      (route) => ({
        title:
          document.querySelector(`[data-route="${route}"] [data-testid="track-title"]`)?.textContent ?? '',
        seeks: /** @type {number} */ (/** @type {any} */ (window).__seeks),
      }),
      PLAYER_ROUTE,
    );

  await page.waitForTimeout(2000);
  await sample(0);
  for (const [m, spec] of MODES.entries()) {
    if (m > 0) {
      mode = spec.name;
      while (!spec.repeat.test((await repeat.getAttribute('aria-label')) ?? '')) await repeat.click();
      if (spec.pause) await screen.getByRole('button', { name: spec.pause }).click();
      // Sounding again, if the last mode ended on a stop.
      const play = screen.getByRole('button', { name: 'Play', exact: true });
      if (await play.isVisible()) await play.click();
    }
    /** Titles where a tap on Next, or on Previous, showed no other title in this mode. */
    const stuck = { next: new Set(), previous: new Set() };
    /** @type {'next' | 'previous'} */
    let direction = 'next';
    const single = spec.repeat.test('this sound only');
    for (let n = 1; n <= spec.changes; n++) {
      const before = await shown();
      const end = (n - 1) % BLOCK < spec.ends && Math.floor((n - 1) / BLOCK) % 2 === 1;
      // Where Next leads nowhere ("this sound only" and "off" at the last track) Previous goes on,
      // back to the first track, and Next again from there.
      if (stuck[direction].has(before.title)) direction = direction === 'next' ? 'previous' : 'next';
      const forward = direction === 'next';
      if (end && forward) {
        // A natural end: the bar sent to its end, so the recording ends and the queue goes on.
        await slider.focus();
        await page.keyboard.press('End');
      } else if (forward) await next.click();
      else await previous.click();
      // The same title back at its start: the end's own seek and the one to the start (a loop, a
      // repeat after its pause), or Previous on the first track, which starts it again.
      const seeks = end && forward && single ? 2 : forward ? Number.POSITIVE_INFINITY : 1;
      try {
        await page.waitForFunction(
          ([route, was, n]) =>
            document.querySelector(`[data-route="${route}"] [data-testid="track-title"]`)?.textContent !==
              was.title || /** @type {any} */ (window).__seeks >= was.seeks + n,
          /** @type {const} */ ([PLAYER_ROUTE, before, seeks]),
          // A short pause is up to 6 s of silence before the repeat.
          { timeout: spec.pause ? 10_000 : 5000, polling: 50 },
        );
      } catch {
        missed += 1;
      }
      if (!(end && forward && single) && (await shown()).title === before.title)
        stuck[direction].add(before.title);
      total += 1;
      if (MARKS.includes(total) || n === spec.changes) await sample(total);
    }
  }
  await page.waitForTimeout(30_000);
  await sample(total);
} finally {
  await stop();
}

console.log(
  `Night at high speed, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, ${SHORT ? '1.4-s fixture recordings' : 'the shipped recordings'} (${dist})`,
);
console.log(`  host's Lighthouse benchmark index: ${Math.round(index)} (unthrottled)`);
console.log('  changes   repeat mode                 RSS MB   JS heap MB   decodes   s');
for (const r of rows)
  console.log(
    `  ${String(r.changes).padStart(7)}   ${r.mode.padEnd(26)}   ${r.rss.toFixed(0).padStart(6)}   ${r.heap.toFixed(1).padStart(10)}   ${String(r.decodes).padStart(7)}   ${r.seconds.toFixed(0)}`,
  );
const at100 = rows.find((r) => r.changes === 100);
if (at100) {
  const worst = Math.max(...rows.filter((r) => r.changes >= 100).map((r) => r.rss - at100.rss));
  console.log(`  most RSS above its level at 100 changes: ${worst.toFixed(0)} MB`);
}
if (missed) console.log(`  changes that did not show a new title within 5 s: ${missed}`);
console.log('  (the last row: 30 s after the last change; a shared machine: figures vary with its load)');
