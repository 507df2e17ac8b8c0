// @ts-check
// What every in-browser bench starts from: the build, served by the app's own server, and
// Debian's Chromium driven by Playwright.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/**
 * Chromium started by the bench itself with its own throttling of hidden pages, driven by
 * Playwright over its debugging port and by the bench over a pipe (`send`, raw DevTools calls).
 * Playwright emulates focus on every page it attaches to, and a page so held stays visible
 * whatever covers it; once `letGo` has disconnected Playwright, a window minimised through the
 * pipe (`minimise`) is hidden to its page, timers throttled, as a phone's screen going dark hides it.
 */
export async function browserToHide() {
  const dist = builtApp();
  const chromePath = findChromium();
  if (!chromePath) {
    console.error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
    process.exit(1);
  }
  const server = await serveBuild(dist);
  const profile = mkdtempSync(path.join(tmpdir(), 'quillet-bench-'));
  const child = spawn(
    chromePath,
    [
      ...CHROMIUM_FLAGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened`)));
    child.stderr?.on('data', (chunk) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
  });
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const waiting = new Map();
  let lastId = 0;
  let unread = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    unread += chunk;
    for (let end = unread.indexOf('\0'); end >= 0; end = unread.indexOf('\0')) {
      const message = JSON.parse(unread.slice(0, end));
      unread = unread.slice(end + 1);
      const call = waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${message.error.message} (${message.error.code})`));
      else call.resolve(message.result);
    }
  });
  /** @type {(method: string, params?: object, sessionId?: string) => Promise<any>} */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const browser = await chromium.connectOverCDP(/** @type {string} */ (endpoint));
  const page = browser.contexts()[0]?.pages()[0];
  if (!page) throw new Error('Chromium opened no page');
  return {
    dist,
    server,
    browser,
    page,
    send,
    /** Disconnects Playwright, leaving the browser and its pages as they are. */
    letGo: () => browser.close(),
    /** A session of the bench's own on the page, which holds no focus on it. */
    async attach() {
      const { targetInfos } = await send('Target.getTargets');
      const target = targetInfos.find((/** @type {any} */ t) => t.type === 'page');
      const { sessionId } = await send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
      /** @type {(expression: string) => Promise<any>} */
      const evaluate = async (expression) =>
        (await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId))
          .result.value;
      const minimise = async () => {
        const { windowId } = await send('Browser.getWindowForTarget', { targetId: target.targetId });
        await send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
      };
      return { sessionId, evaluate, minimise };
    },
    stop: async () => {
      await send('Browser.close').catch(() => undefined);
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      rmSync(profile, { recursive: true, force: true });
      await server.stop();
    },
  };
}
