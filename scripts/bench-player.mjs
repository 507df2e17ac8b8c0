// @ts-check
// Player figures in headless Chromium: tap-to-sound (play press to the audio clock moving, and
// to the seek bar moving), artwork-ready time after a track change, and the longest main-thread
// task around a track change. Expects a build in dist/ or DIST_DIR; prints figures only.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createAppServer } from '../server/app-server.mjs';
import { CHROMIUM_FLAGS, findChromium } from './find-chromium.mjs';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const TRIES = Number(process.env.BENCH_TRIES ?? 20);
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}

/** @param {number[]} xs @param {number} q */
const quantile = (xs, q) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] ?? NaN;
};
/** @param {number[]} xs */
const figures = (xs) =>
  xs.length === 0
    ? 'n/a'
    : `median ${quantile(xs, 0.5).toFixed(1)} ms, p95 ${quantile(xs, 0.95).toFixed(1)} ms`;

const { server } = createAppServer({ root: dist });
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_FLAGS });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.addInitScript(() => {
  const w = /** @type {any} */ (window);
  // The player's audio element is not in the document: catch it when it first plays.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    w.__benchAudio = this;
    return play.call(this);
  };
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
});

await page.goto(`http://127.0.0.1:${port}/`);
await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
const closeAd = page.getByRole('button', { name: 'Close ad' });
await screen.or(closeAd).first().waitFor();
if (await closeAd.isVisible()) await closeAd.click();
await screen.getByTestId('track-title').getByText('Quillet Sound 13').waitFor();
const playButton = screen.getByRole('button', { name: 'Play', exact: true });
const pauseButton = screen.getByRole('button', { name: 'Pause', exact: true });
await playButton.waitFor();

// Tap to sound: each try presses play on a paused track and waits for the audio clock to run.
/** @type {number[]} */
const toSound = [];
/** @type {number[]} */
const toSeekBar = [];
for (let i = 0; i < TRIES; i++) {
  await playButton.waitFor();
  const [sound, bar] = await page.evaluate(async (route) => {
    const w = /** @type {any} */ (window);
    const root = document.querySelector(`[data-route="${route}"]`);
    const button = root?.querySelector('button[aria-label="Play"]');
    const slider = root?.querySelector('input[aria-label="Playback position"]');
    if (!(button instanceof HTMLElement) || !slider) throw new Error('player controls not found');
    const audio = /** @type {HTMLMediaElement | undefined} */ (w.__benchAudio);
    const clock0 = audio?.currentTime ?? 0;
    const bar0 = slider.getAttribute('aria-valuenow');
    const t0 = performance.now();
    button.click();
    let sound = NaN;
    let bar = NaN;
    while (performance.now() - t0 < 5000 && (Number.isNaN(sound) || Number.isNaN(bar))) {
      await new Promise((r) => setTimeout(r, 1));
      const a = /** @type {HTMLMediaElement | undefined} */ (w.__benchAudio);
      if (Number.isNaN(sound) && a && !a.paused && a.currentTime !== clock0) sound = performance.now() - t0;
      if (Number.isNaN(bar) && slider.getAttribute('aria-valuenow') !== bar0) bar = performance.now() - t0;
    }
    return [sound, bar];
  }, PLAYER_ROUTE);
  if (!Number.isNaN(sound)) toSound.push(sound);
  if (!Number.isNaN(bar)) toSeekBar.push(bar);
  await page.waitForTimeout(150);
  await pauseButton.click();
  await page.waitForTimeout(150);
}

// Track changes: artwork-ready time and the longest task in the second after each press.
await playButton.click();
/** @type {number[]} */
const artworkReady = [];
let artworkSeen = false;
let longest = 0;
for (let i = 0; i < TRIES; i++) {
  const result = await page.evaluate(async (route) => {
    const w = /** @type {any} */ (window);
    const root = document.querySelector(`[data-route="${route}"]`);
    const area = root?.querySelector('[data-testid="artwork-area"]');
    const next = root?.querySelector('button[aria-label="Next"]');
    if (!area || !(next instanceof HTMLElement)) throw new Error('player not found');
    const shown = () =>
      [...area.querySelectorAll('img')].find((img) => {
        const box = img.getBoundingClientRect();
        const style = getComputedStyle(img);
        return img.complete && img.naturalWidth > 0 && box.width > 0 && style.visibility !== 'hidden';
      });
    const before = shown();
    const beforeSrc = before?.currentSrc;
    const t0 = performance.now();
    next.click();
    let ready = NaN;
    while (performance.now() - t0 < 3000) {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const img = shown();
      if (img && (img !== before || img.currentSrc !== beforeSrc)) {
        ready = performance.now() - t0;
        break;
      }
    }
    await new Promise((r) => setTimeout(r, Math.max(0, 1000 - (performance.now() - t0))));
    const tasks = /** @type {{start: number, duration: number}[]} */ (w.__longTasks).filter(
      (t) => t.start + t.duration >= t0 && t.start <= t0 + 1000,
    );
    return { ready, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  }, PLAYER_ROUTE);
  if (!Number.isNaN(result.ready)) {
    artworkSeen = true;
    artworkReady.push(result.ready);
  }
  longest = Math.max(longest, result.longest);
}

await browser.close();
server.close();

console.log(`Player figures over ${TRIES} tries (headless Chromium, ${dist})`);
console.log(`  tap to sound (audio clock moving):  ${figures(toSound)}`);
console.log(`  tap to seek bar moving:             ${figures(toSeekBar)}`);
console.log(`  artwork ready after a track change: ${artworkSeen ? figures(artworkReady) : 'n/a'}`);
console.log(
  `  longest main-thread task around a track change: ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none of 50 ms or more'}`,
);
