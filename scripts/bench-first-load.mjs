// @ts-check
// A first visit on a slow phone: 150 ms round trips, 1.6 Mbps down, 750 kbps up and the CPU
// slowed 4× (Chromium's own throttling, through CDP), against the app's own server, cold caches
// and no service worker. Per run: first paint, LCP, the moment the dashboard answers taps (the
// take-over done and the taps kept meanwhile replayed: the `quillet-root-attached` mark), and
// every byte and request of the visit until the network has been quiet for a few seconds (the
// later screens fetched when idle included), with the share that is response headers. Prints
// medians with the host's benchmark index. Expects a build in dist/ or DIST_DIR.
import { benchBrowser, pageBenchmarkIndex } from './lib/bench-browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const QUIET_MS = 4000;
const PROFILE = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  const hi = s[m] ?? NaN;
  return s.length % 2 ? hi : ((s[m - 1] ?? NaN) + hi) / 2;
};

const { server, browser, stop } = await benchBrowser();
/** @type {{ fcp: number, lcp: number, answering: number, bytes: number, headerBytes: number, requests: number, index: number }[]} */
const runs = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const index = await pageBenchmarkIndex(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    /** @type {Map<string, string>} */
    const open = new Map();
    /** @type {Set<string>} */
    const urls = new Set();
    let bytes = 0;
    let headerBytes = 0;
    let requests = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url) || open.has(e.requestId)) return;
      open.set(e.requestId, e.request.url);
      urls.add(new URL(e.request.url).pathname);
      requests++;
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      headerBytes += e.headersText?.length ?? 0;
    });
    const done = (/** @type {{ requestId: string, encodedDataLength?: number }} */ e) => {
      if (!open.delete(e.requestId)) return;
      bytes += e.encodedDataLength ?? 0;
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', done);
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(server.base);
    await page.waitForFunction(() => performance.getEntriesByName('quillet-root-attached').length > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    const deadline = Date.now() + 60_000;
    while ((open.size > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 200));
    const times = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: /** @type {any} */ (window).__lcp,
      answering: performance.getEntriesByName('quillet-root-attached')[0]?.startTime ?? NaN,
    }));
    const f = { ...times, bytes, headerBytes, requests, index };
    runs.push(f);
    console.log(
      `run ${run}/${RUNS}: FCP ${f.fcp.toFixed(0)} ms  LCP ${f.lcp.toFixed(0)} ms  answering ${f.answering.toFixed(0)} ms  ${(f.bytes / 1000).toFixed(1)} KB (headers ${(f.headerBytes / 1000).toFixed(1)} KB) in ${f.requests} requests`,
    );
    if (process.env.BENCH_URLS && run === RUNS) console.log([...urls].sort().join('\n'));
    await context.close();
  }
} finally {
  await stop();
}
const pick = (/** @type {(f: (typeof runs)[number]) => number} */ k) => median(runs.map(k));
console.log(
  `\nFirst visit at 150 ms RTT, 1.6 Mbps, CPU 4x, medians of ${RUNS} runs (host benchmark index ${pick((f) => f.index).toFixed(0)}):`,
);
console.log(`  first contentful paint   ${(pick((f) => f.fcp) / 1000).toFixed(2)} s`);
console.log(`  largest contentful paint ${(pick((f) => f.lcp) / 1000).toFixed(2)} s`);
console.log(`  answering taps           ${(pick((f) => f.answering) / 1000).toFixed(2)} s`);
console.log(`  bytes in all             ${(pick((f) => f.bytes) / 1000).toFixed(1)} KB`);
console.log(`  of them response headers ${(pick((f) => f.headerBytes) / 1000).toFixed(1)} KB`);
console.log(`  requests                 ${pick((f) => f.requests)}`);
