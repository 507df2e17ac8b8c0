// @ts-check
// Alarm figures in headless Chromium against the app's own server, CPU slowed 4x, with Chromium's
// own throttling of hidden pages kept on: (1) five birds playing with an alarm armed, the share of
// a minute the page's main thread was busy; (2) the chorus paused (the night's silence after the
// sleep timer), an alarm at least BENCH_WAKE_MINUTES (10) ahead, the window minimised so that the
// page is hidden as a phone's is with its screen off: how late its sound starts, on the page's
// own clock, and how busy the hidden page was meanwhile. The bench fails when the page was not
// hidden from the minimising to the wake. Beside them, the host's Lighthouse benchmark index,
// taken unthrottled as Lighthouse takes it. Expects a build in dist/ or DIST_DIR; prints figures.

import { loadavg } from 'node:os';
import { benchBrowser, browserToHide, pageBenchmarkIndex } from './lib/bench-browser.mjs';
import { openChorusWithFiveBirds, taskSeconds } from './lib/bench-page.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const WAKE_MINUTES = Number(process.env.BENCH_WAKE_MINUTES ?? 10);
const CPU_SLOWDOWN = 4;

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
/** "HH:MM" of the first whole minute at least `minutes` from now, and its time. */
const minuteAhead = (/** @type {number} */ minutes) => {
  const at = new Date(Math.ceil((Date.now() + minutes * 60_000) / 60_000) * 60_000);
  return { text: `${pad(at.getHours())}:${pad(at.getMinutes())}`, at: at.getTime() };
};

/**
 * Sets an alarm at `time` through "Wake me" on the screen.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} screen
 * @param {string} time
 */
async function setAlarm(page, screen, time) {
  await screen.getByRole('button', { name: 'Wake me' }).click();
  const dialog = page.getByRole('dialog', { name: 'Wake me' });
  await dialog.getByLabel('Time').fill(time);
  await dialog.getByRole('button', { name: 'Set alarm' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')}`;
const loads = [load()];
let index = NaN;
let busy = NaN;

// (1) Five birds with an alarm armed, in a page Playwright holds.
{
  const { server, browser, stop } = await benchBrowser({ backgroundThrottling: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.base);
    index = await pageBenchmarkIndex(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const screen = await openChorusWithFiveBirds(page);
    await screen.getByRole('button', { name: 'Play chorus' }).click();
    await setAlarm(page, screen, minuteAhead(180).text);
    // Past the staggered starts, so that all five are singing or pausing between songs.
    await page.waitForTimeout(8000);
    const before = await taskSeconds(cdp);
    const startedAt = Date.now();
    await page.waitForTimeout(SECONDS * 1000);
    busy = ((await taskSeconds(cdp)) - before) / ((Date.now() - startedAt) / 1000);
    loads.push(load());
  } finally {
    await stop();
  }
}

// (2) The wake in a hidden page.
let lateness = NaN;
let hiddenBusy = NaN;
/** @type {[number, string][]} */
let visibility = [];
const wake = { text: '', at: NaN };
/** @type {(number | null)[]} */
let steps = [];
{
  const hideable = await browserToHide();
  try {
    const { page } = hideable;
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      // When the wake's sound starts: the chorus's output running again (its songs go on where
      // the pause held them) or a song started, whichever comes first after the bench armed it.
      w.__wakeSoundAt = null;
      w.__watchWake = false;
      const heard = () => {
        if (w.__watchWake && w.__wakeSoundAt === null) w.__wakeSoundAt = Date.now();
      };
      const songOutputs = new WeakSet();
      const createBufferSource = BaseAudioContext.prototype.createBufferSource;
      BaseAudioContext.prototype.createBufferSource = function () {
        if (!songOutputs.has(this)) {
          songOutputs.add(this);
          this.addEventListener('statechange', () => {
            if (this.state === 'running') heard();
          });
        }
        return createBufferSource.call(this);
      };
      const start = AudioBufferSourceNode.prototype.start;
      /** @param {number} [when] @param {number} [offset] @param {number} [duration] */
      AudioBufferSourceNode.prototype.start = function (when, offset, duration) {
        heard();
        return start.call(this, when, offset, duration);
      };
      // The steps between: the alarm clock's node on the audio clock ending, the ringing screen.
      w.__clockEndedAt = null;
      w.__wakeShownAt = null;
      const constant = BaseAudioContext.prototype.createConstantSource;
      BaseAudioContext.prototype.createConstantSource = function () {
        const node = constant.call(this);
        node.addEventListener('ended', () => {
          if (w.__watchWake) w.__clockEndedAt = Date.now();
        });
        return node;
      };
      const shown = new MutationObserver(() => {
        if (
          w.__watchWake &&
          w.__wakeShownAt === null &&
          document.querySelector('[role="dialog"] h2')?.textContent === 'Alarm'
        )
          w.__wakeShownAt = Date.now();
      });
      document.addEventListener('DOMContentLoaded', () =>
        shown.observe(document.body, { childList: true, subtree: true }),
      );
      w.__visibility = [[Date.now(), document.visibilityState]];
      document.addEventListener('visibilitychange', () =>
        w.__visibility.push([Date.now(), document.visibilityState]),
      );
    });
    await page.goto(hideable.server.base);
    const screen = await openChorusWithFiveBirds(page);
    // The night's chorus, then its silence.
    await screen.getByRole('button', { name: 'Play chorus' }).click();
    await screen.getByRole('button', { name: 'Pause chorus' }).click();
    Object.assign(wake, minuteAhead(WAKE_MINUTES));
    await setAlarm(page, screen, wake.text);
    await page.evaluate(() => {
      /** @type {any} */ (window).__watchWake = true;
    });
    await hideable.letGo();

    const own = await hideable.attach();
    const { sessionId } = own;
    await hideable.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, sessionId);
    await hideable.send('Performance.enable', {}, sessionId);
    await own.minimise();
    const hiddenAt = Date.now();
    const busySoFar = async () => {
      const { metrics } = await hideable.send('Performance.getMetrics', {}, sessionId);
      return metrics.find((/** @type {any} */ m) => m.name === 'TaskDuration')?.value ?? NaN;
    };
    const before = await busySoFar();
    while (Date.now() < wake.at + 180_000) {
      await new Promise((resolve) => setTimeout(resolve, 15_000));
      const at = await own.evaluate('window.__wakeSoundAt');
      if (at !== null) {
        lateness = at - wake.at;
        break;
      }
    }
    hiddenBusy = ((await busySoFar()) - before) / ((Date.now() - hiddenAt) / 1000);
    visibility = (await own.evaluate('window.__visibility')) ?? [];
    steps = await own.evaluate('[window.__clockEndedAt, window.__wakeShownAt]');
    loads.push(load());
  } finally {
    await hideable.stop();
  }
}

// Hidden throughout: the last change before the wake (or the end) made it hidden, and it came
// before the wake's time was near.
const until = Number.isNaN(lateness) ? Number.POSITIVE_INFINITY : wake.at + lateness;
const changes = visibility.filter(([at]) => at <= until);
const last = changes.at(-1);
const hidden = last?.[1] === 'hidden' && last[0] < wake.at - (WAKE_MINUTES - 1) * 60_000;

console.log(`Alarm, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, hidden pages throttled`);
console.log(`  host's Lighthouse benchmark index: ${Math.round(index)} (unthrottled)`);
console.log(
  `  five birds playing, alarm armed, ${SECONDS} s: main thread busy ${(busy * 100).toFixed(2)} % of the time`,
);
console.log(
  `  wake at ${wake.text}, ${WAKE_MINUTES}+ min ahead, window minimised: sound started ${
    Number.isNaN(lateness) ? 'not within 3 min' : `${(lateness / 1000).toFixed(2)} s late`
  }; hidden page busy ${(hiddenBusy * 100).toFixed(2)} % meanwhile`,
);
const after = (/** @type {number | null | undefined} */ t) =>
  t === null || t === undefined ? 'never' : `${((t - wake.at) / 1000).toFixed(2)} s`;
console.log(
  `    after the wake's time: audio clock's node ended ${after(steps[0])}, ringing screen ${after(steps[1])}`,
);
console.log(
  `  page visibility: ${visibility.map(([at, state]) => `${state} at ${new Date(at).toISOString().slice(11, 19)}`).join(', ')}`,
);
console.log(`  machine: ${loads.join(' → ')}`);
console.log('  (a shared, busy machine: figures vary with what else runs)');
if (!hidden) {
  console.error(
    'The page was not hidden from the minimising to the wake: the figure is not a hidden page’s.',
  );
  process.exitCode = 1;
}
