// @ts-check
// What the in-browser benches do alike in the app's page: watch its long tasks, read the time its
// main thread spent in tasks, and open the chorus with the same five birds on.

export const CHORUS_ROUTE = '/chorus_1797780198_f03da7d816';
export const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
export const FIVE_BIRDS = [
  'Quillet Sound 13',
  'Quillet Sound 9',
  'Quillet Sound 6',
  'Quillet Sound 4',
  'Quillet Sound 1',
];

/**
 * A page's init script (`page.addInitScript(watchLongTasks)`): each task of 50 ms or more, kept
 * in `window.__longTasks` as `{ start, duration }` (ms on the page's clock).
 */
export function watchLongTasks() {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * The long tasks seen since the last call (or since the page loaded), forgotten afterwards.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<{ start: number, duration: number }[]>}
 */
export function takeLongTasks(page) {
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const tasks = w.__longTasks ?? [];
    w.__longTasks = [];
    return tasks;
  });
}

/**
 * Seconds the page's main thread has spent in tasks so far; `Performance.enable` must have been sent.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/**
 * From the dashboard, with taps: opens the chorus and switches the five birds on. `after` runs once
 * the screen is up and after each bird, for a bench that counts what each step costs.
 * @param {import('@playwright/test').Page} page
 * @param {{ after?: (step: 'opening the chorus' | 'switching a bird on') => Promise<void> }} [options]
 */
export async function openChorusWithFiveBirds(page, options = {}) {
  await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
  const screen = page.locator(`[data-route="${CHORUS_ROUTE}"]`);
  await screen.getByRole('button', { name: 'Play chorus' }).waitFor();
  await options.after?.('opening the chorus');
  for (const name of FIVE_BIRDS) {
    await screen.getByRole('switch', { name, exact: true }).click();
    await options.after?.('switching a bird on');
  }
  return screen;
}

/**
 * The dashboard at rest, as a user finds it a few seconds after it opens: the network quiet and
 * the later screens' styles built (a build that builds none ahead waits at most 10 s for them).
 * @param {import('@playwright/test').Page} page
 */
export async function dashboardAtRest(page) {
  await page.waitForLoadState('networkidle');
  await page
    .waitForFunction(() => performance.getEntriesByName('quillet-styles-ahead').length > 0, null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
}
