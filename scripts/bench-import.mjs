// @ts-check
// Bringing a 3-minute recording into My sounds at 4× CPU slow-down in headless Chromium, against
// the app's own server: from the file picked to its row in the list (read, checked, decoded,
// tags read, loudness measured, stored), and the main thread's longest task meanwhile. Each run
// starts from a fresh profile, so nothing is recognised as already there. Chromium slows only the
// page's thread: the worker's tag reading, MP3 decoding and loudness run at the host's speed.
// Expects a build in dist/ or DIST_DIR; needs ffmpeg; prints figures only.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { benchBrowser, pageBenchmarkIndex, phonePage } from './lib/bench-browser.mjs';
import { watchLongTasks } from './lib/bench-page.mjs';
import { makeSound } from './lib/ffmpeg-sound.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MY_SOUNDS = '/mysounds_1799150400_5e1a0c93b7';
const SECONDS = 180;

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

// A stereo MP3 at 128 kbit/s with a title tag, as a phone's recorder or a download would give.
const dir = mkdtempSync(path.join(tmpdir(), 'quillet-bench-import-'));
const file = makeSound(
  path.join(dir, 'Three minutes of song.mp3'),
  `sine=frequency=2200:duration=${SECONDS},vibrato=f=6:d=0.5,volume=0.4`,
  ['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-metadata', 'title=Three minutes of song'],
);

const { server, browser, stop } = await benchBrowser();
/** @type {number[]} */
const imports = [];
/** @type {number[]} */
const longest = [];
let benchmarkIndex = NaN;
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      // The pick starts when the file input reports it.
      document.addEventListener('change', () => (w.__pickedAt = performance.now()), true);
    });
    await page.goto(`${server.base}?open=${MY_SOUNDS.slice(1)}`);
    const screen = page.locator(`[data-route="${MY_SOUNDS}"]`);
    await screen.getByRole('button', { name: 'Add sounds' }).waitFor();
    if (run === 0) benchmarkIndex = await pageBenchmarkIndex(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The row appears in the list: the moment is taken in the page, not by polling.
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="sound-title"]')) {
          w.__shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Add sounds' }).click();
    await (await chooser).setFiles(file);
    await page.waitForFunction(() => /** @type {any} */ (window).__shownAt !== undefined, null, {
      timeout: 180_000,
    });
    const { took, task } = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const during = w.__longTasks.filter(
        (/** @type {{start: number, duration: number}} */ t) =>
          t.start + t.duration >= w.__pickedAt && t.start <= w.__shownAt,
      );
      return {
        took: w.__shownAt - w.__pickedAt,
        task: Math.max(0, ...during.map((/** @type {{duration: number}} */ t) => t.duration)),
      };
    });
    imports.push(took);
    longest.push(task);
    console.log(`run ${run + 1}/${RUNS}: import ${took.toFixed(0)} ms, longest task ${task.toFixed(0)} ms`);
    await context.close();
  }
} finally {
  await stop();
}

console.log(
  `\nMy sounds at 4× CPU slow-down, median of ${RUNS} runs (a shared, busy machine: figures vary):`,
);
console.log(
  `  a ${SECONDS / 60}-minute stereo MP3, picked to its row in the list   ${median(imports).toFixed(0)} ms`,
);
console.log(`  the main thread's longest task meanwhile               ${median(longest).toFixed(0)} ms`);
console.log('    (Chromium slows only the page thread: the worker reads the tags, decodes an MP3');
console.log("    and measures the loudness at the host's speed)");
console.log(`  host's Lighthouse benchmark index                      ${Math.round(benchmarkIndex)}`);
