// @ts-check
// Player figures in headless Chromium against the app's own server, with real input (trusted
// clicks): tap to sound, from a track-row tap's own event time to the first animation frame in
// which its sound is heard (scripts/lib/tap-to-sound.mjs); and cover shown after a track change.
// Expects a build in dist/ or DIST_DIR; prints figures only.

import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';
import { lastTapToSound, soundProbe } from './lib/tap-to-sound.mjs';

const PASSES = Number(process.env.BENCH_PASSES ?? 2);
const CHANGES = Number(process.env.BENCH_CHANGES ?? 20);
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

/** @param {number[]} xs @param {number} q */
const quantile = (xs, q) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] ?? NaN;
};
/** @param {number[]} xs @param {number[]} qs @param {string} [unit] */
const figures = (xs, qs, unit = 'taps') =>
  xs.length === 0
    ? 'n/a'
    : `${qs.map((q) => `${q === 0.5 ? 'median' : `p${q * 100}`} ${quantile(xs, q).toFixed(1)} ms`).join(', ')} (${xs.length} ${unit})`;

const { server, browser, stop } = await benchBrowser();
const { page } = await phonePage(browser);
await page.addInitScript(soundProbe);

/** @returns {Promise<number>} */
const lastTap = async () => (await lastTapToSound(page)).sound;

/** @type {number[]} */
const firstPlays = [];
/** @type {number[]} */
const repeats = [];
/** @type {number[]} */
const covers = [];
let benchmarkIndex = NaN;
try {
  await page.goto(server.base);
  benchmarkIndex = await pageBenchmarkIndex(page);
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await screen.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  await screen.getByTestId('track-title').getByText('Quillet Sound 13').waitFor();

  // Tap to sound: every row of the open list, once as a first play and then again.
  await screen.getByRole('button', { name: 'Track list' }).click();
  const rows = screen.getByRole('region', { name: 'Tracks' }).getByRole('button');
  await rows.first().waitFor();
  const count = await rows.count();
  for (let pass = 0; pass < PASSES; pass++) {
    for (let i = 0; i < count; i++) {
      await rows.nth(i).click();
      try {
        (pass === 0 ? firstPlays : repeats).push(await lastTap());
      } catch {
        console.warn(`row ${i + 1}: no sound within 5 s`);
      }
      await page.waitForTimeout(300);
    }
  }
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen.getByRole('region', { name: 'Tracks' }).waitFor({ state: 'hidden' });

  // Cover shown: a trusted tap on Next or Previous to the first frame that draws the new picture
  // (decoded, and its fade-in begun).
  const next = screen.getByRole('button', { name: 'Next' });
  const previous = screen.getByRole('button', { name: 'Previous' });
  for (let i = 0; i < CHANGES; i++) {
    await page.evaluate((route) => {
      const w = /** @type {any} */ (window);
      const area = document.querySelector(`[data-route="${route}"] [data-testid="artwork-area"]`);
      if (!area) throw new Error('artwork area not found');
      const shown = () =>
        [...area.querySelectorAll('img')].find((img) => {
          const box = img.getBoundingClientRect();
          const style = getComputedStyle(img);
          return (
            img.complete &&
            img.naturalWidth > 0 &&
            box.width > 0 &&
            style.visibility !== 'hidden' &&
            Number(style.opacity) > 0
          );
        });
      const before = shown();
      const beforeSrc = before?.currentSrc;
      w.__cover = NaN;
      const start = () => {
        const at = performance.now();
        const frame = (/** @type {number} */ now) => {
          const img = shown();
          if (img && (img !== before || img.currentSrc !== beforeSrc)) {
            w.__cover = now - (w.__taps.at(-1)?.at ?? at);
            return;
          }
          if (now - at < 3000) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      document.addEventListener('click', start, { capture: true, once: true });
    }, PLAYER_ROUTE);
    // Back and forth over the playlist's middle, so that no change stops at an end.
    await (i % 8 < 4 ? next : previous).click();
    try {
      await page.waitForFunction(() => !Number.isNaN(/** @type {any} */ (window).__cover), null, {
        timeout: 3500,
      });
      covers.push(await page.evaluate(() => /** @type {any} */ (window).__cover));
    } catch {
      console.warn(`change ${i + 1}: no new cover within 3 s`);
    }
    await page.waitForTimeout(400);
  }
} finally {
  await stop();
}

console.log(`Player, headless Chromium, real taps; Lighthouse benchmark index ${benchmarkIndex.toFixed(0)}`);
console.log(`  tap on a track row to sound:  ${figures([...firstPlays, ...repeats], [0.5, 0.95])}`);
console.log(`    first plays:                ${figures(firstPlays, [0.5, 0.95])}`);
console.log(`    repeats:                    ${figures(repeats, [0.5, 0.95])}`);
console.log(`  cover shown after a change:   ${figures(covers, [0.5, 0.9], 'changes')}`);
