// @ts-check
// First-screen figures: the JavaScript and CSS the first screen loads (gzip), and the time
// from navigation to the dashboard's first tile picture in headless Chromium at 4x CPU slow-down.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createAppServer } from '../server/app-server.mjs';
import { CHROMIUM_FLAGS, findChromium } from './find-chromium.mjs';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Checked before the server and browser start, so this early exit leaves neither running.
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KiB`;

const { server } = createAppServer({ root: dist });
// Port 0 lets the system pick a free port. The number can be read only once listening has begun,
// hence the wait before `address()`.
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const base = `http://127.0.0.1:${port}/`;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_FLAGS });
const timings = [];
/** @type {number[]} */
const attached = [];
/** @type {Map<string, number>} */
const firstScreen = new Map();
for (let run = 0; run < RUNS; run++) {
  // A new context per run starts with an empty cache, which makes each load a cold one. Service
  // workers are blocked so that none can answer requests in the page's place.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // One run is enough to list the files. The map serves as a set of paths: a file answered twice
  // counts once, and the zeros are never read.
  if (run === 0) {
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin === new URL(base).origin && /\.(js|css)$/.test(url.pathname))
        firstScreen.set(url.pathname, 0);
    });
  }
  const cdp = await context.newCDPSession(page);
  // Set before `goto`, so that the whole load runs slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Init scripts run before the page's own, so the observer is in place before the app adds its
  // first picture.
  await page.addInitScript(() => {
    const seen = new WeakSet();
    const mark = (/** @type {HTMLImageElement} */ img) => {
      if (seen.has(img)) return;
      seen.add(img);
      const done = () => {
        // A picture that failed to load has a natural width of 0 and is passed over; `??=` keeps
        // the earliest time.
        if (img.naturalWidth > 0) /** @type {any} */ (window).__firstTile ??= performance.now();
      };
      // A picture already complete may have fired its load event, so it is handled at once.
      if (img.complete) done();
      else img.addEventListener('load', done, { once: true });
    };
    new MutationObserver(() => {
      const img = document.querySelector('nav img');
      if (img instanceof HTMLImageElement) mark(img);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(base);
  await page.waitForFunction(() => /** @type {any} */ (window).__firstTile !== undefined, null, {
    timeout: 60_000,
  });
  // `performance.now()` counts from the start of the navigation, so the stored value is already
  // the elapsed time.
  timings.push(await page.evaluate(() => /** @type {any} */ (window).__firstTile));
  await page.waitForFunction(() => performance.getEntriesByName('quillet-root-attached').length > 0, null, {
    timeout: 60_000,
  });
  attached.push(
    await page.evaluate(() => performance.getEntriesByName('quillet-root-attached')[0]?.startTime ?? NaN),
  );
  await context.close();
}
await browser.close();
server.close();

// What the first screen loaded before any later chunk: the entry and what it preloads, plus screens it fetched.
let js = 0;
let css = 0;
for (const file of firstScreen.keys()) {
  // Sizes come from compressing the built files here, not from what the server sent.
  const bytes = gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  if (file.endsWith('.css')) css += bytes;
  else js += bytes;
}
console.log('First screen (dashboard), gzip:');
console.log(
  `  JavaScript ${kb(js)}  CSS ${kb(css)}  (${firstScreen.size} files: ${[...firstScreen.keys()].map((f) => path.basename(f)).join(', ')})`,
);
console.log(`Time to the first tile picture, 4x CPU slow-down, ${RUNS} cold loads:`);
// With 7 runs the median is the sorted entry at index 3; an even count takes the upper of the
// middle two.
console.log(
  `  median ${median(timings).toFixed(0)} ms  min ${Math.min(...timings).toFixed(0)} ms  max ${Math.max(...timings).toFixed(0)} ms`,
);
console.log(`Time until the app has taken over the page (start-up done, root attached):`);
console.log(
  `  median ${median(attached).toFixed(0)} ms  min ${Math.min(...attached).toFixed(0)} ms  max ${Math.max(...attached).toFixed(0)} ms`,
);
