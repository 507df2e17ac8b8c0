// @ts-check
// Chorus figure in headless Chromium against the app's own server, CPU slowed 4x: five birds
// switched on with real taps and played for a minute; the share of that minute the page's main
// thread was busy, and its long tasks. Beside it, the host's Lighthouse benchmark index, taken
// unthrottled as Lighthouse takes it. Expects a build in dist/ or DIST_DIR; prints figures only.

import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CPU_SLOWDOWN = 4;
const CHORUS_ROUTE = '/chorus_1797780198_f03da7d816';
const BIRDS = [
  'Quillet Sound 13',
  'Quillet Sound 9',
  'Quillet Sound 6',
  'Quillet Sound 4',
  'Quillet Sound 1',
];

const { dist, server, browser, stop } = await benchBrowser();
const { context, page } = await phonePage(browser);
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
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

/** @returns {Promise<number>} seconds the main thread spent in tasks so far */
const taskSeconds = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
};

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
  await cdp.send('Performance.enable');
  // The index's own loop is a long task: count from the first tap on.
  await page.evaluate(() => {
    /** @type {any} */ (window).__longTasks = [];
  });
  const takeTasks = async (/** @type {string} */ phase) => {
    const seen = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const tasks = w.__longTasks;
      w.__longTasks = [];
      return tasks;
    });
    setupTasks.push(...seen.map((/** @type {number} */ d) => ({ phase, duration: d })));
  };
  await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
  const screen = page.locator(`[data-route="${CHORUS_ROUTE}"]`);
  await screen.getByRole('button', { name: 'Play chorus' }).waitFor();
  await page.waitForTimeout(1000);
  await takeTasks('opening the chorus');
  for (const name of BIRDS) {
    await screen.getByRole('switch', { name, exact: true }).click();
    await page.waitForTimeout(300);
    await takeTasks('switching a bird on');
  }
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  await screen.getByRole('button', { name: 'Pause chorus' }).waitFor();
  // Past the staggered starts, so that all five are singing or pausing between songs.
  await page.waitForTimeout(8000);

  await takeTasks('playing, while the first songs start');
  const audioAt = await page.evaluate(() => /** @type {any} */ (window).__contexts[0]?.currentTime ?? NaN);
  const before = await taskSeconds();
  const startedAt = Date.now();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await taskSeconds();
  const wall = (Date.now() - startedAt) / 1000;
  busy = (after - before) / wall;
  audioSeconds =
    (await page.evaluate(() => /** @type {any} */ (window).__contexts[0]?.currentTime ?? NaN)) - audioAt;
  longTasks = await page.evaluate(() => /** @type {any} */ (window).__longTasks);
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
