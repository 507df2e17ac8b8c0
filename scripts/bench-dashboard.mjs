// @ts-check
// Lighthouse (mobile defaults: simulated slow 4G, 4x CPU slow-down) on the dashboard and on the
// installed app's player shortcut, served by the app's own server, and on a plain-JavaScript
// sound board with the same recordings (the peer), in Debian's Chromium. Prints the medians of a
// few cold runs of each, side by side, with the host's benchmark index.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium } from './find-chromium.mjs';
import { servePeer } from './lib/peer-server.mjs';
import { serveBuild } from './lib/serve-build.mjs';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
  process.exit(1);
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  const hi = s[m] ?? NaN;
  return s.length % 2 ? hi : ((s[m - 1] ?? NaN) + hi) / 2;
};

/**
 * The figures of one run. "Before LCP" counts the requests the page started before its largest
 * paint in the observed trace: those are the ones the simulation lays in front of it.
 * @param {any} lhr
 */
function figuresOf(lhr) {
  const audit = (/** @type {string} */ id) => lhr.audits[id];
  const metrics = audit('metrics').details.items[0];
  const requests = audit('network-requests');
  const startUs = requests.details.debugData?.networkStartTimeTs ?? 0;
  const lcpMs = (metrics.observedLargestContentfulPaintTs - startUs) / 1000;
  /** @type {{ url: string, networkRequestTime?: number, transferSize?: number }[]} */
  const items = requests.details.items;
  const early = items.filter((r) => (r.networkRequestTime ?? Infinity) < lcpMs);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    si: audit('speed-index').numericValue,
    bytesBeforeLcp: early.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    bytesAll: audit('total-byte-weight').numericValue,
    requestsAll: items.length,
    requestsBeforeLcp: early.map((r) => new URL(r.url).pathname),
    longestTask: Math.max(
      0,
      ...(audit('long-tasks')?.details?.items ?? []).map((/** @type {any} */ t) => t.duration),
    ),
    benchmarkIndex: lhr.environment.benchmarkIndex,
  };
}

const server = await serveBuild(dist);
const peer = await servePeer(dist);
// The shortcut of the web app manifest: the player opens above the dashboard.
const ALL_PAGES = [
  { name: 'Dashboard', url: server.base, report: 'dashboard' },
  {
    name: 'Player shortcut',
    url: `${server.base}?open=audioplayer_1618763967_d37cc5a6ea`,
    report: 'shortcut',
  },
  { name: 'Peer (plain JS)', url: peer.base, report: 'peer' },
];
// BENCH_PAGES=shortcut,peer runs only those pages (by their report names), to save time.
const only = process.env.BENCH_PAGES?.split(',');
const PAGES = only ? ALL_PAGES.filter((p) => only.includes(p.report)) : ALL_PAGES;
const flags = [...CHROMIUM_FLAGS, '--headless=new', '--disable-gpu'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
/** @type {Map<string, ReturnType<typeof figuresOf>[]>} */
const results = new Map(PAGES.map((p) => [p.name, []]));
try {
  for (let run = 1; run <= RUNS; run++) {
    // Alternating, so that a change of load on the machine falls on both pages alike.
    for (const target of PAGES) {
      const runs = results.get(target.name) ?? [];
      for (let retries = 0; ; retries++) {
        const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
        try {
          const result = await lighthouse(target.url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          });
          if (!result) throw new Error('Lighthouse returned no result');
          if (result.lhr.runtimeError) {
            // A trace that failed to record says nothing of the page: run that one again, a few times at most.
            if (retries < 3) {
              console.warn(
                `${target.name} run ${run}/${RUNS}: ${result.lhr.runtimeError.code}, running it again`,
              );
              continue;
            }
            throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
          }
          const f = figuresOf(result.lhr);
          // BENCH_REPORT=file keeps the last run's full report for a closer look.
          if (process.env.BENCH_REPORT)
            writeFileSync(
              `${process.env.BENCH_REPORT}.${runs.length}.${target.report}.json`,
              JSON.stringify(result.lhr),
            );
          runs.push(f);
          console.log(
            `${target.name} run ${run}/${RUNS}: score ${f.score}  FCP ${f.fcp.toFixed(0)} ms  LCP ${f.lcp.toFixed(0)} ms  TBT ${f.tbt.toFixed(0)} ms  longest task ${f.longestTask.toFixed(0)} ms`,
          );
          break;
        } finally {
          await chrome.kill();
        }
      }
    }
  }
} finally {
  await server.stop();
  await peer.stop();
}

const kb = (/** @type {number} */ n) => `${(n / 1000).toFixed(1)} KB`;
const s2 = (/** @type {number} */ n) => `${(n / 1000).toFixed(2)} s`;
const msOf = (/** @type {number} */ n) => `${n.toFixed(0)} ms`;
/** @type {[string, (f: ReturnType<typeof figuresOf>) => number, (n: number) => string][]} */
const ROWS = [
  ['performance score', (f) => f.score, String],
  ['First Contentful Paint', (f) => f.fcp, s2],
  ['Largest Contentful Paint', (f) => f.lcp, s2],
  ['Total Blocking Time', (f) => f.tbt, msOf],
  ['longest main-thread task', (f) => f.longestTask, msOf],
  ['Cumulative Layout Shift', (f) => f.cls, (n) => n.toFixed(3)],
  ['Speed Index', (f) => f.si, s2],
  ['bytes before LCP', (f) => f.bytesBeforeLcp, kb],
  ['bytes in all', (f) => f.bytesAll, kb],
  ['requests in all', (f) => f.requestsAll, String],
];
const all = [...results.values()].flat();
console.log(
  `\nLighthouse 12 mobile defaults, medians of ${RUNS} runs each, alternating (host benchmark index ${median(all.map((f) => f.benchmarkIndex)).toFixed(0)}):`,
);
const names = [...results.keys()];
console.log(`  ${''.padEnd(26)}${names.map((n) => n.padStart(18)).join('')}`);
for (const [label, pick, show] of ROWS)
  console.log(
    `  ${label.padEnd(26)}${names.map((n) => show(median((results.get(n) ?? []).map(pick))).padStart(18)).join('')}`,
  );
for (const [name, runs] of results) {
  const scores = runs.map((f) => f.score);
  console.log(`\n${name}: scores ${Math.min(...scores)}–${Math.max(...scores)}`);
  console.log(`  requested before LCP (last run): ${runs.at(-1)?.requestsBeforeLcp.join(', ')}`);
}
