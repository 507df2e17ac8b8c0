// @ts-check
// Chorus figure in headless Chromium against the app's own server, CPU slowed 4x: five birds
// switched on with real taps and played for a minute; the share of that minute the page's main
// thread was busy, and its long tasks. Beside it, the host's Lighthouse benchmark index, taken
// unthrottled as Lighthouse takes it. Expects a build in dist/ or DIST_DIR; prints figures only.

import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';
import {
  dashboardAtRest,
  openChorusWithFiveBirds,
  takeLongTasks,
  taskSeconds,
  watchLongTasks,
} from './lib/bench-page.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CPU_SLOWDOWN = 4;

const { dist, server, browser, stop } = await benchBrowser();
const { context, page } = await phonePage(browser);
await page.addInitScript(watchLongTasks);
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  // The app's audio clock, to show that the minute was a minute of sound.
  const Native = AudioContext;
  w.__contexts = [];
  w.AudioContext = class extends Native {
    /** @param {AudioContextOptions} [options] */
    constructor(options) {
      super(options);
      w.__contexts.push(this);
    }
  };
});
const cdp = await context.newCDPSession(page);

let index = NaN;
let busy = NaN;
let audioSeconds = NaN;
/** @type {number[]} */
let longTasks = [];
/** @type {{ phase: string, duration: number }[]} */
const setupTasks = [];
try {
  await page.goto(server.base);
  index = await pageBenchmarkIndex(page);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await dashboardAtRest(page);
  await cdp.send('Performance.enable');
  // The index's own loop is a long task: count from the first tap on.
  await takeLongTasks(page);
  const takeTasks = async (/** @type {string} */ phase) => {
    const seen = await takeLongTasks(page);
    setupTasks.push(...seen.map((t) => ({ phase, duration: t.duration })));
  };
  const screen = await openChorusWithFiveBirds(page, {
    after: async (step) => {
      await page.waitForTimeout(step === 'opening the chorus' ? 1000 : 300);
      await takeTasks(step);
    },
  });
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  await screen.getByRole('button', { name: 'Pause chorus' }).waitFor();
  // Past the staggered starts, so that all five are singing or pausing between songs.
  await page.waitForTimeout(8000);

  await takeTasks('playing, while the first songs start');
  const audioAt = await page.evaluate(() => /** @type {any} */ (window).__contexts[0]?.currentTime ?? NaN);
  const before = await taskSeconds(cdp);
  const startedAt = Date.now();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await taskSeconds(cdp);
  const wall = (Date.now() - startedAt) / 1000;
  busy = (after - before) / wall;
  audioSeconds =
    (await page.evaluate(() => /** @type {any} */ (window).__contexts[0]?.currentTime ?? NaN)) - audioAt;
  longTasks = (await takeLongTasks(page)).map((t) => t.duration);
} finally {
  await stop();
}

console.log(`Chorus, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, real taps (${dist})`);
console.log(`  host's Lighthouse benchmark index: ${Math.round(index)} (unthrottled)`);
console.log(`  five birds for ${SECONDS} s: main thread busy ${(busy * 100).toFixed(2)} % of the time`);
console.log(
  `  long tasks (50 ms or more) meanwhile: ${longTasks.length}${longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''}`,
);
for (const phase of [...new Set(setupTasks.map((t) => t.phase))]) {
  const tasks = setupTasks.filter((t) => t.phase === phase).map((t) => t.duration.toFixed(0));
  console.log(`  long tasks ${phase}: ${tasks.join(', ')} ms`);
}
if (setupTasks.length === 0) console.log('  long tasks from the tap on the tile to five birds started: 0');
console.log(`  audio clock moved ${audioSeconds.toFixed(1)} s meanwhile`);
console.log('  (a shared, busy machine: figures vary with what else runs)');
