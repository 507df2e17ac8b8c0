// @ts-check
// The clip editor at 4× CPU slow-down in headless Chromium, against the app's own server, with
// real key presses: the time from pressing "Save" on a 10-second cut (levelled, faded) to the
// clip's file being handed to the browser, and the editor's open (key press to waveform drawn).
// Chromium cannot slow a worker down, so the worker's render and encode of a 10-second clip is
// also timed as its built module run on the slowed page thread. Expects a build in dist/ or
// DIST_DIR; prints figures only.

import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';
import { dashboardAtRest } from './lib/bench-page.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const { server, browser, stop } = await benchBrowser();
const { context, page } = await phonePage(browser);
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  w.__saves = [];
  w.__keys = [];
  document.addEventListener('keydown', (e) => e.isTrusted && w.__keys.push(e.timeStamp), true);
  // The clip reaches the browser as a download link's click.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) w.__saves.push({ at: performance.now(), name: this.download });
    return click.call(this);
  };
});

/** @type {number[]} */
const saves = [];
/** @type {number[]} */
const opens = [];
let benchmarkIndex = NaN;
/** @type {number[]} */
const works = [];
let clipSeconds = NaN;
try {
  await page.goto(server.base);
  // Lighthouse's own measure of the host, before the slow-down, as Lighthouse takes it.
  benchmarkIndex = await pageBenchmarkIndex(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await dashboardAtRest(page);
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await screen.getByTestId('track-title').getByText('Quillet Sound 13').waitFor();

  for (let run = 0; run < RUNS; run++) {
    await screen.getByRole('button', { name: 'Set as...' }).click();
    const item = page.getByRole('menuitem', { name: 'Cut and save…' });
    await item.focus();
    await page.keyboard.press('Enter');
    const openedAt = await page.evaluate(() => /** @type {any} */ (window).__keys.at(-1));
    const editor = page.getByRole('dialog', { name: /^Cut / });
    const start = editor.getByRole('slider', { name: 'Start of the clip' });
    const end = editor.getByRole('slider', { name: 'End of the clip' });
    await editor.locator('svg path').waitFor();
    opens.push(await page.evaluate((at) => performance.now() - at, openedAt));
    // From 0 s, by keys: the end handle to its lowest (just past the start), then ten seconds on.
    await start.focus();
    await page.keyboard.press('Home');
    await end.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 10; i++) await page.keyboard.press('Shift+ArrowRight');
    clipSeconds =
      Number(await end.getAttribute('aria-valuenow')) - Number(await start.getAttribute('aria-valuenow'));
    await editor.getByRole('switch', { name: 'Even loudness' }).check();
    const count = await page.evaluate(() => /** @type {any} */ (window).__saves.length);
    await editor.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction((n) => /** @type {any} */ (window).__saves.length > n, count, {
      timeout: 120_000,
    });
    saves.push(
      await page.evaluate(() => {
        const w = /** @type {any} */ (window);
        return w.__saves.at(-1).at - w.__keys.at(-1);
      }),
    );
    await editor.waitFor({ state: 'hidden' });
    console.log(
      `run ${run + 1}/${RUNS}: open ${opens.at(-1)?.toFixed(0)} ms, save ${saves.at(-1)?.toFixed(0)} ms`,
    );
  }

  // The worker's own work at 4×: its built module run on the slowed page thread, whose
  // postMessage and onmessage stand in for the worker's.
  for (let run = 0; run < RUNS; run++) {
    works.push(
      await page.evaluate(async (track) => {
        const w = /** @type {any} */ (window);
        const url = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((n) => /\/assets\/clip-worker-[^/]+\.js$/.test(n));
        if (!url) throw new Error('clip worker not loaded');
        const bytes = await (await fetch(track)).arrayBuffer();
        const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
        const post = w.postMessage;
        /** @type {any[]} */
        const answers = [];
        w.postMessage = (/** @type {any} */ m) => answers.push(m);
        try {
          // A module runs once: the first import leaves its handler on the page.
          if (!w.__clipHandle) {
            await import(url);
            w.__clipHandle = w.onmessage;
            w.onmessage = null;
          }
          const handle = w.__clipHandle;
          handle({
            data: { kind: 'load', sampleRate: audio.sampleRate, channels: [audio.getChannelData(0).slice()] },
          });
          const cut = { start: 0, end: 10, fadeIn: 0.05, fadeOut: 0.05, evenLoudness: true };
          const at = performance.now();
          handle({ data: { kind: 'encode', id: 1, cut } });
          const took = performance.now() - at;
          if (answers.at(-1)?.kind !== 'encoded') throw new Error(`worker answered ${answers.at(-1)?.kind}`);
          return took;
        } finally {
          w.postMessage = post;
        }
      }, '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3'),
    );
    console.log(`worker run ${run + 1}/${RUNS}: ${works.at(-1)?.toFixed(0)} ms`);
  }
} finally {
  await stop();
}

console.log(
  `\nClip editor at 4× CPU slow-down, median of ${RUNS} runs (a shared, busy machine: figures vary):`,
);
console.log(
  `  a ${clipSeconds.toFixed(2)} s clip, levelled and faded, Save to file   ${median(saves).toFixed(0)} ms`,
);
console.log(`  "Cut and save…" to the waveform drawn                     ${median(opens).toFixed(0)} ms`);
console.log(`  the worker's render and encode of a 10.00 s clip            ${median(works).toFixed(0)} ms`);
console.log("    (Chromium slows only a page's thread, not a worker: so the figure above runs the built");
console.log('    worker module on the slowed page thread; the Save figure has the worker at full speed)');
console.log(`  host's Lighthouse benchmark index                          ${Math.round(benchmarkIndex)}`);
