// @ts-check
// Alarm figures in headless Chromium against the app's own server, CPU slowed 4x, with Chromium's
// own throttling of hidden pages kept on: (1) five birds playing with an alarm armed, the share of
// a minute the page's main thread was busy; (2) the chorus paused (the night's silence after the
// sleep timer), another tab brought to the front, an alarm at least BENCH_WAKE_MINUTES (10)
// ahead: how late its sound starts. The page's visibility is printed beside it: Playwright's
// Chromium may keep a page behind another tab visible, and then the figure is not a hidden page's. Beside them, the host's Lighthouse benchmark index, taken
// unthrottled as Lighthouse takes it. Expects a build in dist/ or DIST_DIR; prints figures only.

import { execSync } from 'node:child_process';
import { benchBrowser, pageBenchmarkIndex } from './lib/bench-browser.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const WAKE_MINUTES = Number(process.env.BENCH_WAKE_MINUTES ?? 10);
const CPU_SLOWDOWN = 4;
const CHORUS_ROUTE = '/chorus_1797780198_f03da7d816';
const BIRDS = [
  'Quillet Sound 13',
  'Quillet Sound 9',
  'Quillet Sound 6',
  'Quillet Sound 4',
  'Quillet Sound 1',
];

const { dist, server, browser, stop } = await benchBrowser({ backgroundThrottling: true });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  // When the first song after the bench armed the wake starts on the audio clock.
  w.__wakeSoundAt = null;
  w.__watchWake = false;
  const start = AudioBufferSourceNode.prototype.start;
  /** @param {number} [when] @param {number} [offset] @param {number} [duration] */
  AudioBufferSourceNode.prototype.start = function (when, offset, duration) {
    if (w.__watchWake && w.__wakeSoundAt === null) w.__wakeSoundAt = Date.now();
    return start.call(this, when, offset, duration);
  };
});
const cdp = await context.newCDPSession(page);
const taskSeconds = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
};
const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
/** "HH:MM" of the first whole minute at least `minutes` from now, and its time. */
const minuteAhead = (/** @type {number} */ minutes) => {
  const at = new Date(Math.ceil((Date.now() + minutes * 60_000) / 60_000) * 60_000);
  return { text: `${pad(at.getHours())}:${pad(at.getMinutes())}`, at: at.getTime() };
};

/** @param {import('@playwright/test').Locator} screen @param {string} time */
async function setAlarm(screen, time) {
  await screen.getByRole('button', { name: 'Wake me' }).click();
  const dialog = page.getByRole('dialog', { name: 'Wake me' });
  await dialog.getByLabel('Time').fill(time);
  await dialog.getByRole('button', { name: 'Set alarm' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

let index = NaN;
let busy = NaN;
let lateness = NaN;
let hidden = '';
let woke = '';
const load = () =>
  execSync('uptime')
    .toString()
    .trim()
    .replace(/^.*load/, 'load');
const loads = [load()];
try {
  await page.goto(server.base);
  index = await pageBenchmarkIndex(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
  const screen = page.locator(`[data-route="${CHORUS_ROUTE}"]`);
  await screen.getByRole('button', { name: 'Play chorus' }).waitFor();
  for (const name of BIRDS) await screen.getByRole('switch', { name, exact: true }).click();
  await screen.getByRole('button', { name: 'Play chorus' }).click();
  await setAlarm(screen, minuteAhead(180).text);
  // Past the staggered starts, so that all five are singing or pausing between songs.
  await page.waitForTimeout(8000);
  const before = await taskSeconds();
  const startedAt = Date.now();
  await page.waitForTimeout(SECONDS * 1000);
  busy = (await taskSeconds()) - before;
  busy /= (Date.now() - startedAt) / 1000;
  loads.push(load());

  // The night's silence, then the page hidden behind another tab.
  await screen.getByRole('button', { name: 'Pause chorus' }).click();
  const wake = minuteAhead(WAKE_MINUTES);
  await setAlarm(screen, wake.text);
  await page.evaluate(() => {
    /** @type {any} */ (window).__watchWake = true;
  });
  const cover = await context.newPage();
  await cover.goto('about:blank');
  await cover.bringToFront();
  hidden = await page.evaluate(() => document.visibilityState);
  while (Date.now() < wake.at + 180_000) {
    await cover.waitForTimeout(15_000);
    const at = await page.evaluate(() => /** @type {any} */ (window).__wakeSoundAt);
    if (at !== null) {
      lateness = at - wake.at;
      break;
    }
  }
  woke = await page.evaluate(() => document.visibilityState);
  loads.push(load());
} finally {
  await stop();
}

console.log(`Alarm, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, hidden pages throttled (${dist})`);
console.log(`  host's Lighthouse benchmark index: ${Math.round(index)} (unthrottled)`);
console.log(
  `  five birds playing, alarm armed, ${SECONDS} s: main thread busy ${(busy * 100).toFixed(2)} % of the time`,
);
console.log(
  `  wake ${WAKE_MINUTES}+ min ahead in a page ${hidden} meanwhile (${woke} at the wake): sound started ${
    Number.isNaN(lateness) ? 'not within 3 min' : `${(lateness / 1000).toFixed(2)} s late`
  }`,
);
console.log(`  machine: ${loads.join(' → ')}`);
console.log('  (a shared, busy machine: figures vary with what else runs)');
