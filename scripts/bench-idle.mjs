// @ts-check
// How busy the page's main thread is while the player plays, in headless Chromium against the
// app's own server, CPU slowed 4x: with the player screen open, with the page hidden (another tab
// in front) and on the dashboard, each for a minute. Besides the share of time in tasks it prints
// style and layout passes a second. Beside it, the host's Lighthouse benchmark index, taken
// unthrottled as Lighthouse takes it. The chorus's figure is `npm run bench:chorus`. Expects a
// build in dist/ or DIST_DIR; prints figures only.

import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';
import { PLAYER_ROUTE } from './lib/bench-page.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CPU_SLOWDOWN = 4;

const { dist, server, browser, stop } = await benchBrowser();
const { context, page } = await phonePage(browser);
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  w.__media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    w.__media.add(this);
    return play.call(this);
  };
});
const cdp = await context.newCDPSession(page);

const metrics = async () => {
  const { metrics: all } = /** @type {{ metrics: { name: string, value: number }[] }} */ (
    await cdp.send('Performance.getMetrics')
  );
  /** @param {string} name */
  const of = (name) => all.find((m) => m.name === name)?.value ?? NaN;
  return { task: of('TaskDuration'), layouts: of('LayoutCount'), styles: of('RecalcStyleCount') };
};

/** @type {{ phase: string, busy: number, layouts: number, styles: number, media: number }[]} */
const rows = [];
const sounding = () =>
  page.evaluate(() =>
    [.../** @type {Set<HTMLMediaElement>} */ (/** @type {any} */ (window).__media)].some((a) => !a.paused),
  );
const measure = async (/** @type {string} */ phase) => {
  const before = await metrics();
  const at = Date.now();
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  const after = await metrics();
  const wall = (Date.now() - at) / 1000;
  rows.push({
    phase,
    busy: (after.task - before.task) / wall,
    layouts: (after.layouts - before.layouts) / wall,
    styles: (after.styles - before.styles) / wall,
    media: Number(await sounding()),
  });
};

let index = NaN;
try {
  await page.goto(server.base);
  index = await pageBenchmarkIndex(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await screen.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  await screen.getByTestId('track-title').getByText('Quillet Sound 13').waitFor();
  // One recording over and over, so that a minute is a minute of sound.
  const repeat = screen.getByRole('button', { name: /^Repeat/ });
  while (!/this sound only/i.test((await repeat.getAttribute('aria-label')) ?? '')) await repeat.click();
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await page.waitForTimeout(3000);
  await measure('player open, playing');

  // Headless Chromium keeps a page visible behind another tab: the page is told it is hidden,
  // as a phone's browser tells it when the screen locks.
  const reportVisibility = (/** @type {boolean} */ hidden) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await reportVisibility(true);
  await page.waitForTimeout(1000);
  await measure('player playing, page hidden');
  await reportVisibility(false);

  await page.goBack();
  await screen.waitFor({ state: 'hidden' });
  await page.waitForTimeout(3000);
  await measure('dashboard, player playing');
} finally {
  await stop();
}

console.log(`Main thread while the player plays, headless Chromium, CPU ${CPU_SLOWDOWN}x slower (${dist})`);
console.log(`  host's Lighthouse benchmark index: ${Math.round(index)} (unthrottled)`);
for (const r of rows)
  console.log(
    `  ${r.phase.padEnd(30)} busy ${(r.busy * 100).toFixed(2)} %, ${r.styles.toFixed(1)} style and ${r.layouts.toFixed(1)} layout passes/s over ${SECONDS} s${r.media ? '' : ' (no element playing at the end!)'}`,
  );
console.log('  (a shared, busy machine: figures vary with what else runs)');
