// @ts-check
// Puts the local server under a mix of ordinary and hostile traffic for a while, then checks that
// it is still up and gave back its file handles and memory.
//   node scripts/soak.mjs [--seconds 45] [--clients 16] [--max-requests 500000]
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '45' },
    clients: { type: 'string', default: '16' },
    'max-requests': { type: 'string', default: '500000' },
  },
});
const SECONDS = Number(values.seconds);
const CLIENTS = Number(values.clients);
const MAX_REQUESTS = Number(values['max-requests']);
const SLOW_CLIENTS = 40;
/** Handles the server may hold beyond its start, for what is still closing. */
const HANDLE_SLACK = 4;
/** Heap the server may keep beyond its start once the load is gone and its stores are emptied. */
const HEAP_SLACK = 8 * 1024 * 1024;

const here = path.dirname(fileURLToPath(import.meta.url));
const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

// A small build folder of our own: files are renamed under the server, which no real build should see.
const root = mkdtempSync(path.join(tmpdir(), 'quillet-soak-'));
const dist = path.join(root, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
const script = 'export const tiles = ["robin", "wren", "thrush"];\n'.repeat(2000);
writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><title>Quillet Sounds</title>${'<p>tile</p>'.repeat(500)}`,
);
for (const name of ['assets/index-Soak0001.js', 'assets/moving-Soak0002.js']) {
  const file = path.join(dist, name);
  writeFileSync(file, script);
  writeFileSync(`${file}.br`, brotliCompressSync(script));
  writeFileSync(`${file}.gz`, gzipSync(script));
}
writeFileSync(path.join(dist, 'sound.mp3'), Buffer.alloc(6 * 1024 * 1024, 0x55));
const settingsFile = path.join(root, 'ad-settings.json');
writeFileSync(settingsFile, JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }));

/** @type {import('node:child_process').ChildProcess} */
const server = spawn(
  process.execPath,
  ['--expose-gc', '--import', path.join(here, 'soak-probe.mjs'), path.join(here, '..', 'server', 'main.mjs')],
  {
    env: { ...process.env, PORT: '0', DIST_DIR: dist, AD_SERVICE_SETTINGS: settingsFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);
let died = false;
server.on('exit', (code, signal) => {
  died = true;
  console.error(`The server stopped (${signal ?? `exit code ${code}`}).`);
});
server.stderr?.on('data', (d) => process.stderr.write(`server: ${d}`));
const port = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout?.on('data', (d) => {
    out += d;
    const m = /:(\d+)\//.exec(out);
    if (m) resolve(Number(m[1]));
  });
  server.on('exit', () => reject(new Error('the server did not start')));
});

const pid = /** @type {number} */ (server.pid);
const handles = () => readdirSync(`/proc/${pid}/fd`).length;
const residentBytes = () => {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
};
/** Heap in use after a full collection, as the probe inside the server reports it. */
const heapAfterGc = () =>
  new Promise((resolve) => {
    /** @param {Buffer} d */
    const onData = (d) => {
      const m = /heap-used (\d+)/.exec(String(d));
      if (!m) return;
      server.stdout?.off('data', onData);
      resolve(Number(m[1]));
    };
    server.stdout?.on('data', onData);
    server.kill('SIGUSR2');
  });
const mib = (/** @type {number} */ n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * @param {string} p
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer, agent?: Agent | false }} [o]
 * @returns {Promise<number>} the status
 */
function send(p, o = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: p,
        method: o.method ?? 'GET',
        headers: o.headers,
        agent: o.agent ?? agent,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(o.body);
  });
}

const ENVELOPE = [
  JSON.stringify({ event_id: 'b'.repeat(32) }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ message: 'soak', level: 'error' }),
].join('\n');
const SINK = '/api/1/envelope/?sentry_key=quilletlocal0000000000000000000a&sentry_version=7';

/**
 * Ordinary loads, with the answers that are right for them.
 * @type {{ path: string, method?: string, headers?: Record<string, string>, body?: string, ok: number[] }[]}
 */
const NORMAL = [
  { path: '/', ok: [200] },
  { path: '/assets/index-Soak0001.js', headers: { 'accept-encoding': 'br, gzip' }, ok: [200] },
  { path: '/assets/index-Soak0001.js', headers: { 'accept-encoding': 'gzip' }, ok: [200] },
  { path: '/sound.mp3', headers: { range: 'bytes=1000-65535' }, ok: [206] },
  { path: '/assets/moving-Soak0002.js', ok: [200, 404] },
  { path: `/v3/ping/?_v=3&a=x&l=0&f=0&_cb=${Date.now()}`, ok: [200] },
  { path: SINK, method: 'POST', body: ENVELOPE, headers: { 'content-type': 'text/plain' }, ok: [200] },
  { path: '/__local/reports?limit=20', ok: [200] },
];

const stats = {
  served: 0,
  errors: 0,
  aborted: 0,
  slow: 0,
  oversized: 0,
  malformed: 0,
  renames: 0,
  /** @type {number[]} */
  latencies: [],
};
/** @type {Record<string, number>} */
const unexpected = {};
const deadline = Date.now() + SECONDS * 1000;
const running = () => !died && Date.now() < deadline && stats.served < MAX_REQUESTS;

async function normalClient(/** @type {number} */ i) {
  for (let n = i; running(); n++) {
    const load = /** @type {(typeof NORMAL)[number]} */ (NORMAL[n % NORMAL.length]);
    const start = performance.now();
    try {
      const status = await send(load.path, { method: load.method, headers: load.headers, body: load.body });
      stats.latencies.push(performance.now() - start);
      if (load.ok.includes(status)) stats.served++;
      else {
        stats.errors++;
        unexpected[`${status} ${load.path}`] = (unexpected[`${status} ${load.path}`] ?? 0) + 1;
      }
    } catch (error) {
      stats.errors++;
      const key = `${/** @type {Error} */ (error).message} ${load.path}`;
      unexpected[key] = (unexpected[key] ?? 0) + 1;
    }
  }
}

/** Downloads the whole MP3 and hangs up at its first bytes. */
async function abortingClient() {
  while (running()) {
    await new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: '/sound.mp3', agent: false }, (res) => {
        res.once('data', () => {
          req.destroy();
          stats.aborted++;
          resolve(undefined);
        });
      });
      req.on('error', () => resolve(undefined));
      req.end();
    });
  }
}

/** Keeps connections open that send their headers, or their body, a byte at a time. */
async function slowClient(/** @type {number} */ i) {
  while (running()) {
    await new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => {});
      socket.resume();
      const head =
        i % 2
          ? 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '
          : `POST ${SINK} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n`;
      socket.write(head);
      const drip = setInterval(() => socket.write('a'), 500);
      let ours = false;
      const stop = setTimeout(
        () => {
          ours = true;
          socket.destroy();
        },
        Math.max(0, deadline - Date.now()),
      );
      socket.on('close', () => {
        clearInterval(drip);
        clearTimeout(stop);
        if (!ours) stats.slow++;
        resolve(undefined);
      });
    });
  }
}

/** Bodies too large, and bodies and requests that make no sense. */
async function badClient() {
  const tooLarge = Buffer.alloc(2 * 1024 * 1024, 0x61);
  const cases = [
    async () =>
      (await send(SINK, { method: 'POST', body: tooLarge, agent: false })) === 413 && stats.oversized++,
    async () =>
      (await send('/v3/ping/', { method: 'POST', body: tooLarge, agent: false })) === 413 &&
      stats.oversized++,
    async () =>
      (await send(SINK, { method: 'POST', body: 'null\n{"type":"event"}\n{}', agent: false })) === 400 &&
      stats.malformed++,
    async () => (await send('/v3/ping/?a=1&a=2', { agent: false })) === 400 && stats.malformed++,
    async () =>
      (await send('/v3/event/?_v=3&a=x&t=1&n=admob&e=i&_s=forged', { agent: false })) === 403 &&
      stats.malformed++,
    async () =>
      new Promise((resolve) => {
        const socket = connect(port, '127.0.0.1');
        socket.on('error', () => resolve(undefined));
        socket.resume();
        socket.on('close', () => {
          stats.malformed++;
          resolve(undefined);
        });
        socket.end('NOT HTTP AT ALL\r\n\r\n');
      }),
  ];
  for (let n = 0; running(); n++) {
    try {
      await /** @type {() => Promise<unknown>} */ (cases[n % cases.length])();
    } catch {
      // The server may hang up on a body it refused; that is its right.
    }
  }
}

async function renamer() {
  const file = path.join(dist, 'assets', 'moving-Soak0002.js');
  while (running()) {
    for (const suffix of ['', '.br', '.gz']) renameSync(file + suffix, `${file}${suffix}.away`);
    await sleep(2);
    for (const suffix of ['', '.br', '.gz']) renameSync(`${file}${suffix}.away`, file + suffix);
    stats.renames++;
    await sleep(2);
  }
}

// Warm up, so that what the server sets up once is in the starting figures.
for (const load of NORMAL.slice(0, 4)) await send(load.path, { headers: load.headers });
await sleep(500);
const startHandles = handles();
const startHeap = /** @type {number} */ (await heapAfterGc());
const startMemory = residentBytes();
let peakMemory = startMemory;
const sampler = setInterval(() => {
  if (!died) peakMemory = Math.max(peakMemory, residentBytes());
}, 250);

console.log(
  `Soaking the server for ${SECONDS} s with ${CLIENTS} ordinary clients, ${SLOW_CLIENTS} slow ones...`,
);
const progress = setInterval(() => {
  const left = Math.max(0, Math.round((deadline - Date.now()) / 1000));
  console.log(
    `  ${left} s left: ${stats.served} served, ${stats.errors} errors, ${stats.aborted} aborted downloads`,
  );
}, 5000);
await Promise.all([
  ...Array.from({ length: CLIENTS }, (_, i) => normalClient(i)),
  ...Array.from({ length: 4 }, () => abortingClient()),
  ...Array.from({ length: SLOW_CLIENTS }, (_, i) => slowClient(i)),
  badClient(),
  badClient(),
  renamer(),
]);
clearInterval(progress);
agent.destroy();

// Give the server a moment to close what the load left, then read its figures.
let endHandles = died ? Number.NaN : handles();
for (let waited = 0; !died && endHandles > startHandles + HANDLE_SLACK && waited < 10_000; waited += 250) {
  await sleep(250);
  endHandles = handles();
}
await sleep(1000);
const stillServing = !died && (await send('/', { agent: false }).catch(() => 0)) === 200;
// What the stores keep is kept on purpose (and bounded); empty them so that only a leak remains.
for (const p of ['/__local/reports', '/__local/ad-service'])
  await send(p, { method: 'DELETE', agent: false }).catch(() => 0);
const endMemory = died ? Number.NaN : residentBytes();
const endHeap = died ? Number.NaN : /** @type {number} */ (await heapAfterGc());
clearInterval(sampler);
server.kill('SIGTERM');
rmSync(root, { recursive: true, force: true });

const sorted = [...stats.latencies].sort((a, b) => a - b);
const pct = (/** @type {number} */ p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
console.log(`
requests served      ${stats.served} (${(stats.served / SECONDS).toFixed(0)}/s)
errors               ${stats.errors}${Object.keys(unexpected).length ? ` ${JSON.stringify(unexpected)}` : ''}
latency              p50 ${pct(50).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms
aborted downloads    ${stats.aborted}
slow clients cut off ${stats.slow}
oversized refused    ${stats.oversized}
malformed refused    ${stats.malformed}
file renames         ${stats.renames}
open file handles    ${startHandles} at start, ${endHandles} at end
memory (resident)    ${mib(startMemory)} at start, ${mib(peakMemory)} at peak, ${mib(endMemory)} at end
heap after a full GC ${mib(startHeap)} at start, ${mib(endHeap)} at end`);

const failures = [];
if (died || !stillServing) failures.push('the server died or stopped answering');
if (!(endHandles <= startHandles + HANDLE_SLACK)) failures.push('file handles were not given back');
if (!(endHeap <= startHeap + HEAP_SLACK)) failures.push('memory did not come back');
if (stats.errors > 0) failures.push('ordinary requests failed');
if (failures.length) {
  console.error(`\nSoak failed: ${failures.join('; ')}.`);
  process.exit(1);
}
console.log('\nSoak passed: the server stayed up and gave back its handles and memory.');
