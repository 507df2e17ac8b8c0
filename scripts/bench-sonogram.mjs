// @ts-check
// The sonogram's cost in headless Chromium against the app's own server, CPU slowed 4x: the
// player playing for a minute with its cover, and with its sonogram and gliding playhead, runs
// alternating; the share of the minute the page's main thread was busy, its long tasks, and how
// often the playhead was restarted. Beside it, the host's Lighthouse benchmark index (taken
// unthrottled, as Lighthouse takes it) and the machine's load. Expects a build; prints figures only.

import { loadavg } from 'node:os';
import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';
import { PLAYER_ROUTE, taskSeconds, watchLongTasks } from './lib/bench-page.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const CPU_SLOWDOWN = 4;

const { dist, server, browser, stop } = await benchBrowser();
/** @type {Record<'cover' | 'sonogram', { busy: number, longTasks: number[], restarts: number }[]>} */
const results = { cover: [], sonogram: [] };
let index = NaN;
const load = () => loadavg()[0] ?? NaN;
const loads = [load()];

/** @param {'cover' | 'sonogram'} view */
async function run(view) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    // Each start of the playhead's glide.
    w.__glides = 0;
    const animate = Element.prototype.animate;
    /** @type {(this: Element, ...args: Parameters<typeof animate>) => Animation} */
    const counted = function (keyframes, options) {
      w.__glides++;
      return animate.call(this, keyframes, options);
    };
    Element.prototype.animate = counted;
  });
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(server.base);
    if (Number.isNaN(index)) index = await pageBenchmarkIndex(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
    const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
    // The track repeats by itself, so the minute holds no track change in either view.
    await screen.getByRole('button', { name: 'Repeat: whole playlist' }).click();
    await screen.getByRole('button', { name: 'Repeat: this sound only' }).waitFor();
    if (view === 'sonogram') {
      await screen.getByRole('button', { name: 'Sonogram' }).click();
      await screen.getByRole('img', { name: /^Sonogram of/ }).waitFor();
    }
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__longTasks = [];
      w.__glides = 0;
    });
    const before = await taskSeconds(cdp);
    const startedAt = Date.now();
    await page.waitForTimeout(SECONDS * 1000);
    const after = await taskSeconds(cdp);
    const wall = (Date.now() - startedAt) / 1000;
    const { longTasks, restarts } = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return {
        longTasks: w.__longTasks.map((/** @type {{ duration: number }} */ t) => t.duration),
        restarts: w.__glides,
      };
    });
    results[view].push({ busy: (after - before) / wall, longTasks, restarts });
  } finally {
    await context.close();
  }
}

try {
  for (let i = 0; i < RUNS; i++) {
    /** @type {('cover' | 'sonogram')[]} */
    const order = i % 2 ? ['sonogram', 'cover'] : ['cover', 'sonogram'];
    for (const view of order) await run(view);
    loads.push(load());
  }
} finally {
  await stop();
}

const median = (/** @type {number[]} */ xs) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
console.log(
  `Player playing, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each, alternating (${dist})`,
);
console.log(`  host's Lighthouse benchmark index: ${Math.round(index)} (unthrottled)`);
console.log(`  load average (1 min) during the runs: ${loads.map((l) => l.toFixed(1)).join(', ')}`);
for (const [view, rs] of Object.entries(results)) {
  const long = rs.flatMap((r) => r.longTasks);
  console.log(
    `  ${view.padEnd(8)} ${SECONDS} s: main thread busy ${(median(rs.map((r) => r.busy)) * 100).toFixed(2)} % (median; runs ${rs
      .map((r) => (r.busy * 100).toFixed(2))
      .join(
        ', ',
      )} %), long tasks ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}${
      view === 'sonogram' ? `, playhead glides started ${rs.map((r) => r.restarts).join(', ')}` : ''
    }`,
  );
}
console.log('  (a shared, busy machine: figures vary with what else runs)');
