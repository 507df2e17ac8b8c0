// @ts-check
// What every in-browser bench starts from: the build, served by the app's own server, and
// Debian's Chromium driven by Playwright.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { serveBuild } from './serve-build.mjs';

/** The build in dist/ or DIST_DIR; stops the bench when there is none. */
export function builtApp() {
  const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('No build found: run `npm run build` first.');
    process.exit(1);
  }
  return dist;
}

/**
 * Serves the build and starts Chromium; `stop` ends both. `backgroundThrottling` keeps Chromium's
 * own throttling of hidden pages, which Playwright turns off by default.
 */
export async function benchBrowser(options = { backgroundThrottling: false }) {
  const dist = builtApp();
  const chromePath = findChromium();
  if (!chromePath) {
    console.error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
    process.exit(1);
  }
  const server = await serveBuild(dist);
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: CHROMIUM_FLAGS,
    ignoreDefaultArgs: options.backgroundThrottling
      ? [
          '--disable-background-timer-throttling',
          '--disable-renderer-backgrounding',
          '--disable-backgrounding-occluded-windows',
        ]
      : [],
  });
  return {
    dist,
    server,
    browser,
    stop: async () => {
      await browser.close();
      await server.stop();
    },
  };
}

/** A phone-sized page that the service worker leaves alone. */
export async function phonePage(/** @type {import('@playwright/test').Browser} */ browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** Lighthouse's measure of the host, run in the page as Lighthouse runs it (before any slow-down). */
export async function pageBenchmarkIndex(/** @type {import('@playwright/test').Page} */ page) {
  return /** @type {number} */ (await page.evaluate(`(${pageFunctions.computeBenchmarkIndex.toString()})()`));
}
