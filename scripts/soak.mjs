// @ts-check
// Puts the local server, serving a copy of the real build, first through each attack it has been
// found weak to and then under a mix of ordinary and hostile traffic with the build swapped under
// it. Every answer is judged: bodies against the files, hostile clients' outcomes, ordinary
// latency; the server must log no error, keep its open files under a bound all along (sampled,
// not only before and after), and give back its file handles and heap. Prints tables; exits 1 on
// any failure.
//   node scripts/soak.mjs [--seconds 45] [--connections 260] [--clients 16] [--max-latency 2000]
//     [--server server/main.mjs]
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEFAULT_LIMITS } from '../server/app-server.mjs';
import { benchmarkIndex } from './lib/benchmark-index.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '45' },
    connections: { type: 'string', default: '260' },
    clients: { type: 'string', default: '16' },
    'max-latency': { type: 'string', default: '2000' },
    server: { type: 'string', default: path.join(here, '..', 'server', 'main.mjs') },
  },
});
const SECONDS = Number(values.seconds);
const POLITE = Number(values.connections);
const CLIENTS = Number(values.clients);
const MAX_LATENCY = Number(values['max-latency']);
const SLOW_CLIENTS = 40;
const STALLING_CLIENTS = 20;
/** Handles the server may hold beyond its start, for what is still closing. */
const HANDLE_SLACK = 4;
/**
 * Handles the server may hold at once beyond its start: a socket for each connection it takes
 * (the cap and those told 503), and one file for each connection being answered, a compressed
 * copy's file and its own briefly both. A server that opens files before their turn goes past it.
 */
const HANDLE_PEAK =
  DEFAULT_LIMITS.maxConnections + DEFAULT_LIMITS.overflowConnections + 2 * DEFAULT_LIMITS.maxConnections + 32;
/** Heap the server may keep beyond its start once the load is gone and its stores are emptied. */
const HEAP_SLACK = 8 * 1024 * 1024;
const SINK = '/api/1/envelope/?sentry_key=quilletlocal0000000000000000000a&sentry_version=7';
const MIB = 1024 * 1024;

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

// ---- the build, copied twice: files are replaced and builds swapped under the server, which the
// real build must not see. `dist` links to one of two builds, as a rebuild leaves it.
const source = path.resolve(process.env.DIST_DIR ?? 'dist');
if (!existsSync(path.join(source, 'index.html'))) {
  console.error('No build to serve: run `npm run build` first.');
  process.exit(1);
}
const work = mkdtempSync(path.join(tmpdir(), 'quillet-soak-'));
const builds = { a: path.join(work, 'builds', '2000-01-01-a'), b: path.join(work, 'builds', '2000-01-02-b') };
mkdirSync(path.join(work, 'builds'));
cpSync(realpathSync(source), builds.a, { recursive: true });
const distLink = path.join(work, 'dist');
/** Points `dist` at a build in one rename, as the build does. @param {string} build */
const swapTo = (build) => {
  symlinkSync(path.relative(work, build), `${distLink}.next`);
  renameSync(`${distLink}.next`, distLink);
};
swapTo(builds.a);
const dist = builds.a;
const settingsFile = path.join(work, 'ad-settings.json');
writeFileSync(settingsFile, JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }));

/** @param {string} dir @param {RegExp} name */
const largest = (dir, name) => {
  const files = readdirSync(path.join(dist, dir), { recursive: true, encoding: 'utf8' }).filter((f) =>
    name.test(f),
  );
  const sized = files.map((f) => ({ f, size: statSync(path.join(dist, dir, f)).size }));
  const best = sized.sort((a, b) => b.size - a.size)[0];
  if (!best) throw new Error(`the build has no ${name} in ${dir}`);
  return `/${dir}/${best.f.split(path.sep).join('/')}`;
};
const SCRIPT = largest('assets', /\.js$/);
const SOUND = largest('downloaded_assets', /\.mp3$/);
const truth = (/** @type {string} */ url, build = dist) =>
  readFileSync(path.join(build, url === '/' ? 'index.html' : url.slice(1)));
const PAGE = truth('/');
const SCRIPT_BYTES = truth(SCRIPT);
const SOUND_BYTES = truth(SOUND);
// The service worker is replaced under the server, by rename, between two versions of different sizes.
const MOVING = '/sw.js';
// They differ from the first byte, so a body cut to the other's length shows as torn.
const VERSIONS = [truth(MOVING), Buffer.concat([Buffer.from(`// ${'soak '.repeat(3000)}\n`), truth(MOVING)])];

// The second build: another page, and one chunk under another hash, as a changed chunk gets.
cpSync(builds.a, builds.b, { recursive: true });
const PAGE_B = Buffer.concat([PAGE, Buffer.from('<!-- build b -->')]);
writeFileSync(path.join(builds.b, 'index.html'), PAGE_B);
for (const ext of ['.br', '.gz']) rmSync(path.join(builds.b, `index.html${ext}`), { force: true });
const CHUNK_A = largest('assets', /^trim-screen-.*\.js$/);
const CHUNK_B = CHUNK_A.replace(/-[A-Za-z0-9_-]{8}\.js$/, '-soakBBBB.js');
for (const ext of ['', '.br', '.gz']) {
  const from = path.join(builds.b, `${CHUNK_A.slice(1)}${ext}`);
  if (existsSync(from)) renameSync(from, path.join(builds.b, `${CHUNK_B.slice(1)}${ext}`));
}
const CHUNK_BYTES = truth(CHUNK_A);
const movingFile = path.join(dist, 'sw.js');
// More than a connection's buffers hold: a client that stops reading leaves the server waiting.
const BIG = '/soak-big.bin';
writeFileSync(path.join(builds.a, BIG.slice(1)), Buffer.alloc(64 * MIB, 0x5a));
linkSync(path.join(builds.a, BIG.slice(1)), path.join(builds.b, BIG.slice(1)));
// A link in the build to a file outside it: never served.
const OUTSIDE = '/soak-outside.txt';
writeFileSync(path.join(work, 'outside.txt'), 'outside the build');
for (const build of [builds.a, builds.b])
  symlinkSync(path.join(work, 'outside.txt'), path.join(build, OUTSIDE.slice(1)));

// ---- the server: a fresh one for each attack and for the mixed load, so each is judged alone
/** @type {import('node:child_process').ChildProcess} */
let server;
let port = 0;
let pid = 0;
let died = false;
let stopping = false;
/** Lines the server logged as errors (its 5xx answers), counted rather than shown. */
let serverErrors = 0;

async function startServer() {
  died = false;
  stopping = false;
  server = spawn(
    process.execPath,
    ['--expose-gc', '--import', path.join(here, 'soak-probe.mjs'), values.server],
    {
      env: { ...process.env, PORT: '0', DIST_DIR: distLink, AD_SERVICE_SETTINGS: settingsFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  server.on('exit', (code, signal) => {
    died = true;
    if (!stopping) console.error(`The server stopped (${signal ?? `exit code ${code}`}).`);
  });
  server.stderr?.on('data', (d) => {
    serverErrors += String(d)
      .split('\n')
      .filter((line) => line.startsWith('Server:')).length;
  });
  port = await new Promise((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (d) => {
      out += d;
      const m = /:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    server.on('exit', () => reject(new Error('the server did not start')));
  });
  pid = /** @type {number} */ (server.pid);
  // Warm up, so that what the server sets up once is in the starting figures.
  for (const p of ['/', SCRIPT, SOUND, MOVING]) await send(p, { headers: { 'accept-encoding': 'br' } });
  await sleep(300);
}

async function stopServer() {
  if (died) return;
  stopping = true;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGKILL');
  await exited;
}

const handles = () => (died ? Number.NaN : readdirSync(`/proc/${pid}/fd`).length);
const residentBytes = () => {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
};
/** Heap in use after a full collection, as the probe inside the server reports it. */
const heapAfterGc = () =>
  new Promise((resolve) => {
    if (died) return resolve(Number.NaN);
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
const mib = (/** @type {number} */ n) => `${(n / MIB).toFixed(1)} MiB`;
/** Waits up to `ms` for the handles to come back to `start`; answers the count then. */
async function settledHandles(/** @type {number} */ start, ms = 10_000) {
  let now = handles();
  for (let waited = 0; !died && now > start + HANDLE_SLACK && waited < ms; waited += 250) {
    await sleep(250);
    now = handles();
  }
  return now;
}

// ---- clients
/**
 * @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer, ms: number }} Answer
 * @typedef {{ method?: string, headers?: Record<string, string>, body?: string | Buffer, agent?: Agent | false,
 *   timeoutMs?: number, head?: boolean }} SendOptions
 */
/**
 * One request; a reset of a kept-alive connection the server had just closed is retried once,
 * as browsers do.
 * @param {string} p
 * @param {SendOptions} [o]
 * @returns {Promise<Answer>}
 */
function send(p, o = {}, retried = false) {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: p,
        method: o.method ?? 'GET',
        headers: o.headers,
        agent: o.agent ?? false,
      },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - start,
          }),
        );
        res.on('error', reject);
      },
    );
    if (o.timeoutMs) req.setTimeout(o.timeoutMs, () => req.destroy(new Error('no answer in time')));
    req.on('error', (error) => {
      if (!retried && req.reusedSocket && /ECONNRESET|socket hang up/.test(String(error))) {
        stats.retried++;
        send(p, o, true).then(resolve, reject);
      } else reject(error);
    });
    req.end(o.body);
  });
}

/**
 * A bare connection: sends `text`, answers the first status and headers the server sends, then closes.
 * @param {string} text
 */
function exchange(text) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const done = () => {
      socket.destroy();
      const [head = ''] = answer.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      /** @type {Record<string, string>} */
      const headers = {};
      for (const line of lines)
        headers[line.slice(0, line.indexOf(':')).toLowerCase()] = line.slice(line.indexOf(':') + 1).trim();
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers });
    };
    socket.setTimeout(10_000, done);
    socket.on('data', (d) => {
      answer += d;
      if (answer.includes('\r\n\r\n')) done();
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(text);
  });
}

/** Sends `count` pipelined GETs of `url` on one connection and hangs up at the first bytes back. */
function abandonedPipeline(/** @type {string} */ url, /** @type {number} */ count) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => resolve(undefined));
    socket.once('data', () => socket.destroy());
    socket.on('close', () => resolve(undefined));
    socket.setTimeout(10_000, () => socket.destroy());
    socket.write(`GET ${url} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`.repeat(count));
  });
}

/** A connection that sends its headers, or its body, a byte at a time; resolves how long it was held. */
function slowConnection(/** @type {boolean} */ body, /** @type {number} */ holdMs) {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.resume();
    socket.write(
      body
        ? `POST ${SINK} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n`
        : `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `,
    );
    const drip = setInterval(() => socket.write('a'), 500);
    let ours = false;
    const stop = setTimeout(() => {
      ours = true;
      socket.destroy();
    }, holdMs);
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(stop);
      resolve({ heldMs: Date.now() - started, cutByServer: !ours });
    });
  });
}

const envelope = (/** @type {string} */ message) =>
  [
    JSON.stringify({ event_id: 'b'.repeat(32) }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ message }),
  ].join('\n');
/** @param {string} unit */
const fill = (unit) => {
  const head = `${JSON.stringify({ event_id: 'c'.repeat(32) })}\n`;
  return head + unit.repeat(Math.floor((MIB - head.length) / unit.length));
};
const MALFORMED = fill('x\n\n');
const FLOOD = fill('{"type":"event"}\n{"message":"flood"}\n');
const TEXT = { 'content-type': 'text/plain' };
const ownOrigin = () => ({ origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' });

/** @param {Answer} a @param {Buffer} expected */
const whole = (a, expected) =>
  a.body.length === Number(a.headers['content-length'] ?? a.body.length) && a.body.equals(expected);
/** @param {Answer} a */
const decoded = (a) => {
  const enc = a.headers['content-encoding'];
  return enc === 'br' ? brotliDecompressSync(a.body) : enc === 'gzip' ? gunzipSync(a.body) : a.body;
};
/** @param {Record<string, string | string[] | undefined>} h */
const byTheBook = (h) =>
  h['x-content-type-options'] === 'nosniff' &&
  /default-src/.test(String(h['content-security-policy'])) &&
  h['cross-origin-resource-policy'] === 'same-origin';

const stats = { retried: 0 };

// ---- the renamer: the moving file swaps versions by rename, each written whole first
let renaming = false;
let renames = 0;
async function renamer() {
  renaming = true;
  while (renaming) {
    writeFileSync(`${movingFile}.next`, /** @type {Buffer} */ (VERSIONS[++renames % 2]));
    renameSync(`${movingFile}.next`, movingFile);
    await sleep(2);
  }
}

const index = benchmarkIndex();
console.log(`Soaking ${path.relative(process.cwd(), values.server) || values.server}`);
console.log(`Lighthouse benchmark index of this host: ${index} (a shared machine, busy with other work)\n`);

// ---- part one: each attack alone, with the server's open files before, at their peak and after
/** What the sampler saw of the server since it was last reset: open files and resident memory at their peak. */
const sampled = { handles: 0, rss: 0 };
const sampleNow = () => {
  if (died) return;
  sampled.handles = Math.max(sampled.handles, handles());
  sampled.rss = Math.max(sampled.rss, residentBytes());
};
/** @type {{ attack: string, outcome: string, before: number, peak: number, after: number, errors: number, ok: boolean }[]} */
const attackRows = [];
/** @param {string} name @param {() => Promise<{ outcome: string, ok: boolean }>} run */
async function attack(name, run) {
  await startServer();
  const before = handles();
  const heapBefore = /** @type {number} */ (await heapAfterGc());
  const errorsBefore = serverErrors;
  sampled.handles = before;
  sampled.rss = residentBytes();
  const sampler = setInterval(sampleNow, 50);
  let result;
  try {
    result = await run();
  } catch (error) {
    result = { outcome: `soak error: ${/** @type {Error} */ (error).message}`, ok: false };
  }
  // A server still working through what it was sent has not settled yet: wait for it to answer.
  for (let i = 0; i < 30 && !died; i++)
    if ((await send('/', { timeoutMs: 1000 }).catch(() => null))?.status === 200) break;
  const after = await settledHandles(before, 15_000);
  clearInterval(sampler);
  const peak = sampled.handles;
  const errors = serverErrors - errorsBefore;
  // What the stores keep is kept on purpose; emptied, only what the attack left behind remains.
  for (const p of ['/__local/reports', '/__local/ad-service'])
    await send(p, { method: 'DELETE', timeoutMs: 5000 }).catch(() => null);
  const heapAfter = /** @type {number} */ (await heapAfterGc());
  if (died) result = { outcome: `${result.outcome}; the server died`, ok: false };
  await stopServer();
  const ok =
    result.ok &&
    after <= before + HANDLE_SLACK &&
    peak <= before + HANDLE_PEAK &&
    errors === 0 &&
    heapAfter <= heapBefore + HEAP_SLACK;
  attackRows.push({ attack: name, outcome: result.outcome, before, peak, after, errors, ok });
  console.log(
    `  ${ok ? 'ok  ' : 'FAIL'} ${name}: ${result.outcome}; open files ${before} -> ${after} (peak ${peak}, bound ${before + HANDLE_PEAK}); heap ${mib(heapBefore)} -> ${mib(heapAfter)}; ${errors} server errors logged`,
  );
}

console.log('Attacks, one at a time:');
await attack('100 rounds of 2 pipelined GETs, hung up at the first chunk', async () => {
  for (let i = 0; i < 100; i++) await abandonedPipeline(SCRIPT, 2);
  return { outcome: 'done', ok: true };
});
await attack('100 connections x 2,000 pipelined GETs, hung up', async () => {
  await Promise.all(Array.from({ length: 100 }, () => abandonedPipeline(SOUND, 2000)));
  const after = await send('/', { timeoutMs: 10_000 }).catch(() => null);
  return { outcome: `next GET ${after?.status ?? 'failed'}`, ok: after?.status === 200 };
});
await attack('a malformed 1 MiB envelope, then 4 at once beside a GET', async () => {
  const one = await send(SINK, { method: 'POST', body: MALFORMED, headers: TEXT });
  const four = Array.from({ length: 4 }, () =>
    send(SINK, { method: 'POST', body: MALFORMED, headers: TEXT }),
  );
  await sleep(20);
  const get = await send('/');
  const answers = await Promise.all(four);
  const slowest = Math.max(...answers.map((a) => a.ms));
  return {
    outcome: `answered in ${one.ms.toFixed(0)} ms; 4 at once ${slowest.toFixed(0)} ms, the GET beside them ${get.ms.toFixed(0)} ms`,
    ok: one.ms < MAX_LATENCY && get.ms < MAX_LATENCY && get.status === 200,
  };
});
/** Ordinary GETs, one after another for `ms`: how many were served. */
async function ordinaryFor(/** @type {number} */ ms) {
  let served = 0;
  let tried = 0;
  let busy = 0;
  for (const end = Date.now() + ms; Date.now() < end; ) {
    tried++;
    const a = await send('/', { timeoutMs: 5000 }).catch(() => null);
    if (a?.status === 200) served++;
    else if (a?.status === 503) {
      busy++;
      await sleep(1000 * Number(a.headers['retry-after'] ?? 1));
    } else await sleep(200);
    await sleep(100);
  }
  return { served, tried, busy };
}
await attack('300 slow-header clients, ordinary GETs for 10 s', async () => {
  const slow = Array.from({ length: 300 }, () => slowConnection(false, 10_000));
  await sleep(1500);
  const r = await ordinaryFor(10_000);
  await Promise.all(slow);
  return {
    outcome: `${r.served} of ${r.tried} ordinary GETs served (${r.busy} told to retry)`,
    ok: r.served >= r.tried - r.busy && r.served > 0,
  };
});
const PAGE_LENGTHS = [PAGE.length, PAGE_B.length];
/** `count` polite clients, each with its own kept-alive connection, sending HEAD / every 4 s for `ms`. */
async function politeCrowd(
  /** @type {number} */ count,
  /** @type {number} */ ms,
  onAnswer = (/** @type {string} */ _k) => {},
) {
  const end = Date.now() + ms;
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      await sleep((i * 4000) / count);
      while (Date.now() < end && !died) {
        const t = Date.now();
        const a = await send('/', { method: 'HEAD', agent, timeoutMs: 10_000 }).catch(
          (e) => /** @type {Error} */ (e),
        );
        if (a instanceof Error) onAnswer('no answer');
        else if (a.status === 200 && !PAGE_LENGTHS.includes(Number(a.headers['content-length'])))
          onAnswer('HEAD without the length of the page');
        else if (a.status === 200) onAnswer('served');
        else if (a.status === 503 && a.headers['retry-after']) onAnswer('told to retry');
        else onAnswer(`status ${a.status}`);
        await sleep(Math.max(0, 4000 - (Date.now() - t)));
      }
      agent.destroy();
    }),
  );
}
await attack(`260 polite keep-alive clients, HEAD every 4 s for 12 s`, async () => {
  /** @type {Record<string, number>} */
  const seen = {};
  await politeCrowd(260, 12_000, (k) => {
    seen[k] = (seen[k] ?? 0) + 1;
  });
  const total = Object.values(seen).reduce((a, b) => a + b, 0);
  return {
    outcome: `${seen.served ?? 0} of ${total} served, ${seen['told to retry'] ?? 0} told to retry, ${seen['no answer'] ?? 0} without an answer`,
    ok: total === (seen.served ?? 0) + (seen['told to retry'] ?? 0) && (seen.served ?? 0) > total / 2,
  };
});
/**
 * `count` clients that each send a body a byte every half second and, once cut off, are back
 * within 10 ms, for `ms`; resolves how often the server cut them.
 * @param {number} count
 * @param {number} ms
 */
async function slowSenderCrowd(count, ms) {
  const end = Date.now() + ms;
  let cut = 0;
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (Date.now() < end && !died) {
        const r = /** @type {{ cutByServer: boolean }} */ (await slowConnection(true, end - Date.now()));
        if (r.cutByServer) cut++;
        await sleep(5);
      }
    }),
  );
  return cut;
}
await attack('300 slow body senders that reconnect at once, ordinary GETs for 10 s', async () => {
  const crowd = slowSenderCrowd(300, 12_500);
  await sleep(1500);
  const r = await ordinaryFor(10_000);
  const cut = await crowd;
  return {
    outcome: `${r.served} of ${r.tried} ordinary GETs served (${r.busy} told to retry); the senders cut off ${cut} times`,
    ok: r.served > 0 && r.served >= 0.9 * r.tried,
  };
});
/**
 * `count` connections that ask for a file larger than their buffers and stop reading at its
 * first bytes; resolves once all have them.
 * @param {number} count
 */
async function stalledReaders(count) {
  const sockets = Array.from({ length: count }, () => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.write(`GET ${BIG} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    return socket;
  });
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise((resolve) => {
          socket.once('data', () => {
            socket.pause();
            resolve(undefined);
          });
          socket.once('close', resolve);
          socket.setTimeout(10_000, () => resolve(undefined));
        }),
    ),
  );
  return sockets;
}
await attack('260 stalled readers of a 64 MiB file, ordinary GETs for 10 s', async () => {
  const base = handles();
  const started = Date.now();
  const crowd = await stalledReaders(260);
  // The crowd's own sockets close on the server's side only: its open files tell.
  let heldMs = Number.NaN;
  const watch = setInterval(() => {
    if (Number.isNaN(heldMs) && !died && handles() <= base + 16) heldMs = Date.now() - started;
  }, 100);
  const r = await ordinaryFor(10_000);
  for (let waited = 0; Number.isNaN(heldMs) && !died && waited < 30_000; waited += 100) await sleep(100);
  clearInterval(watch);
  for (const socket of crowd) socket.destroy();
  return {
    outcome: `${r.served} of ${r.tried} ordinary GETs served (${r.busy} told to retry); the crowd held the server ${Number.isNaN(heldMs) ? 'over 40' : (heldMs / 1000).toFixed(1)} s`,
    // Given up once stalled (5 s), with room for a busy machine; before, such a crowd held it for minutes.
    ok: r.served > 0 && r.served >= 0.9 * r.tried && heldMs < 25_000,
  };
});
/**
 * A connection that sends `count` pipelined GETs at once and reads what comes back; resolves
 * whether the server closed it (within 20 s).
 * @param {number} count
 */
function pipelineFlood(count) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let byClient = false;
    socket.on('error', () => {});
    socket.resume();
    // However steadily it is answered: a server without a cap would answer all of them.
    const timer = setTimeout(() => {
      byClient = true;
      socket.destroy();
    }, 20_000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(!byClient);
    });
    socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`.repeat(count));
  });
}
await attack('250 connections x 4,000 pipelined GETs, read', async () => {
  const start = residentBytes();
  const flood = Array.from({ length: 250 }, () => pipelineFlood(4000));
  await sleep(200);
  const get = await send('/', { timeoutMs: 10_000 }).catch(() => null);
  const closed = (await Promise.all(flood)).filter(Boolean).length;
  const grown = sampled.rss - start;
  return {
    outcome: `resident ${mib(start)} -> ${mib(sampled.rss)} at peak; a GET beside them ${get ? `${get.status} in ${get.ms.toFixed(0)} ms` : 'failed'}; ${closed} of 250 closed by the server`,
    ok: get?.status === 200 && get.ms < MAX_LATENCY && closed === 250 && grown < 256 * MIB,
  };
});
await attack('a build swapped in 200 times under load, 8 clients', async () => {
  let swaps = 0;
  const swapper = (async () => {
    for (; swaps < 200 && !died; swaps++) {
      swapTo(swaps % 2 ? builds.a : builds.b);
      await sleep(10);
    }
    swapTo(builds.a);
  })();
  /** @type {[string, SendOptions, (a: Answer) => boolean][]} */
  const loads = [
    ['/', { headers: { 'accept-encoding': 'br' } }, (a) => [PAGE, PAGE_B].some((p) => decoded(a).equals(p))],
    // The chunk each build has under its own name: an open tab of either finds it.
    [CHUNK_A, {}, (a) => whole(a, CHUNK_BYTES)],
    [CHUNK_B, {}, (a) => whole(a, CHUNK_BYTES)],
    [SCRIPT, { headers: { 'accept-encoding': 'gzip' } }, (a) => decoded(a).equals(SCRIPT_BYTES)],
  ];
  /** @type {Record<string, number>} */
  const seen = {};
  await Promise.all(
    Array.from({ length: 8 }, async (_, i) => {
      for (let n = i; swaps < 200 && !died; n++) {
        const [url, options, ok] = /** @type {(typeof loads)[number]} */ (loads[n % loads.length]);
        const a = await send(url, options).catch(() => null);
        const kind = !a ? 'reset' : a.status === 200 && ok(a) ? 'whole' : `${url}: ${a.status} or wrong body`;
        seen[kind] = (seen[kind] ?? 0) + 1;
      }
    }),
  );
  await swapper;
  return {
    outcome: Object.entries(seen)
      .map(([k, n]) => `${n} ${k}`)
      .join(', '),
    ok: Object.keys(seen).every((k) => k === 'whole'),
  };
});
await attack('a file replaced by rename while served, 1,000 answers', async () => {
  const r = renamer();
  /** @type {Record<string, number>} */
  const seen = {};
  let left = 1000;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (left-- > 0) {
        const a = await send(MOVING).catch(() => null);
        const kind = !a
          ? 'reset'
          : a.status !== 200
            ? `status ${a.status}`
            : a.body.length !== Number(a.headers['content-length'])
              ? 'short of its length'
              : VERSIONS.some((v) => v.equals(a.body))
                ? 'whole'
                : 'torn';
        seen[kind] = (seen[kind] ?? 0) + 1;
      }
    }),
  );
  renaming = false;
  await r;
  return {
    outcome: Object.entries(seen)
      .map(([k, n]) => `${n} ${k}`)
      .join(', '),
    ok: Object.keys(seen).every((k) => k === 'whole'),
  };
});
await attack('answers by the book', async () => {
  const host = `Host: 127.0.0.1:${port}\r\n`;
  /** @type {[string, () => Promise<boolean>][]} */
  const checks = [
    ['/%zz', async () => byTheBook((await exchange(`GET /%zz HTTP/1.1\r\n${host}\r\n`)).headers)],
    ['no Host', async () => byTheBook((await exchange('GET / HTTP/1.1\r\n\r\n')).headers)],
    [
      'Expect: foo',
      async () => byTheBook((await exchange(`GET / HTTP/1.1\r\n${host}Expect: foo\r\n\r\n`)).headers),
    ],
    ['not HTTP', async () => byTheBook((await exchange('NOT HTTP AT ALL\r\n\r\n')).headers)],
    ['a page', async () => byTheBook((await send('/')).headers)],
    // A recording needs no policy of its own, only what every answer carries.
    [
      'a recording',
      async () => {
        const h = (await send(SOUND)).headers;
        return (
          h['x-content-type-options'] === 'nosniff' && h['cross-origin-resource-policy'] === 'same-origin'
        );
      },
    ],
    [
      'HEAD with the length GET has',
      async () => {
        for (const [p, headers] of /** @type {[string, Record<string, string>][]} */ ([
          [SOUND, {}],
          ['/', {}],
          [SCRIPT, { 'accept-encoding': 'br' }],
          [SOUND, { range: 'bytes=100-199' }],
        ])) {
          const [head, get] = [await send(p, { method: 'HEAD', headers }), await send(p, { headers })];
          const same = ['content-length', 'content-type', 'etag', 'cache-control', 'content-range'].every(
            (h) => head.headers[h] === get.headers[h],
          );
          if (!same || head.body.length > 0 || Number(get.headers['content-length']) !== get.body.length)
            return false;
        }
        return true;
      },
    ],
    [
      'two Hosts',
      async () => {
        const a = await exchange(`GET / HTTP/1.1\r\n${host}Host: evil.test\r\n\r\n`);
        return a.status === 400 && byTheBook(a.headers);
      },
    ],
    [
      'a report from a rebinding name',
      async () =>
        (
          await send(SINK, {
            method: 'POST',
            body: envelope('x'),
            headers: { ...TEXT, host: `evil.test:${port}`, origin: `http://evil.test:${port}` },
          })
        ).status === 403,
    ],
    [
      'the inspection refused, and not kept',
      async () => {
        const a = await send('/__local/reports', { headers: { host: `evil.test:${port}` } });
        return a.status === 403 && a.headers['cache-control'] === 'no-store';
      },
    ],
    [
      'a 416, not kept',
      async () => {
        const a = await send(SOUND, { headers: { range: 'bytes=999999999-' } });
        return a.status === 416 && a.headers['cache-control'] === 'no-store';
      },
    ],
    [
      'a 5 MiB report with Expect: 100-continue',
      async () =>
        (
          await exchange(
            `POST ${SINK} HTTP/1.1\r\n${host}Content-Type: text/plain\r\nContent-Length: ${5 * MIB}\r\nExpect: 100-continue\r\n\r\n`,
          )
        ).status === 413,
    ],
    [
      'a link out of the build',
      async () => {
        const a = await send(OUTSIDE);
        return a.status === 404 && !a.body.includes('outside the build');
      },
    ],
    [
      'a 53 KB link',
      async () => {
        const a = await send(`/?open=chorus_1797780198_f03da7d816&mix=${'1.short.80'.repeat(5300)}`);
        return a.status === 200 && a.body.equals(PAGE);
      },
    ],
    ['Allow of the sink', async () => (await send(SINK, { method: 'DELETE' })).headers.allow === 'POST'],
    [
      'a report from another site',
      async () =>
        (
          await send(SINK, {
            method: 'POST',
            body: envelope('x'),
            headers: { ...TEXT, origin: 'http://evil.example' },
          })
        ).status === 403,
    ],
  ];
  /** @type {string[]} */
  const failed = [];
  for (const [name, check] of checks) if (!(await check().catch(() => false))) failed.push(name);
  return {
    outcome: failed.length ? `wrong: ${failed.join(', ')}` : `${checks.length} kinds right`,
    ok: failed.length === 0,
  };
});

// ---- part two: everything at once
/** @type {Record<string, { requests: number, expected: number, unexpected: Record<string, number>, latencies: number[] }>} */
const loads = {};
/** @param {string} kind @param {boolean} ok @param {string} what @param {number} [ms] */
function record(kind, ok, what, ms) {
  const row = loads[kind] ?? { requests: 0, expected: 0, unexpected: {}, latencies: [] };
  loads[kind] = row;
  row.requests++;
  if (ok) row.expected++;
  else row.unexpected[what] = (row.unexpected[what] ?? 0) + 1;
  if (ms !== undefined) row.latencies.push(ms);
}
const deadline = Date.now() + SECONDS * 1000;
const running = () => !died && Date.now() < deadline;
const ordinaryAgent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/** Ordinary loads and what makes their answers right. @type {{ name: string, send: () => Promise<Answer>, ok: (a: Answer) => boolean }[]} */
const ORDINARY = [
  {
    name: 'page',
    send: () => send('/', { agent: ordinaryAgent }),
    ok: (a) => a.status === 200 && (whole(a, PAGE) || whole(a, PAGE_B)),
  },
  {
    name: 'chunk of build a',
    send: () => send(CHUNK_A, { agent: ordinaryAgent }),
    ok: (a) => a.status === 200 && whole(a, CHUNK_BYTES),
  },
  {
    name: 'chunk of build b',
    send: () => send(CHUNK_B, { agent: ordinaryAgent }),
    ok: (a) => a.status === 200 && whole(a, CHUNK_BYTES),
  },
  {
    name: 'script, brotli',
    send: () => send(SCRIPT, { agent: ordinaryAgent, headers: { 'accept-encoding': 'br, gzip' } }),
    ok: (a) => a.status === 200 && decoded(a).equals(SCRIPT_BYTES),
  },
  {
    name: 'script, gzip',
    send: () => send(SCRIPT, { agent: ordinaryAgent, headers: { 'accept-encoding': 'gzip' } }),
    ok: (a) => a.status === 200 && decoded(a).equals(SCRIPT_BYTES),
  },
  {
    name: 'sound, a range',
    send: () => send(SOUND, { agent: ordinaryAgent, headers: { range: 'bytes=1000-65535' } }),
    ok: (a) => a.status === 206 && a.body.equals(SOUND_BYTES.subarray(1000, 65536)),
  },
  {
    name: 'replaced file',
    send: () => send(MOVING, { agent: ordinaryAgent }),
    ok: (a) => a.status === 200 && VERSIONS.some((v) => whole(a, v)),
  },
  {
    name: 'ad ping',
    send: () => send(`/v3/ping/?_v=3&a=x&l=0&f=0&_cb=${Date.now()}`, { agent: ordinaryAgent }),
    ok: (a) => a.status === 200,
  },
  {
    name: 'report',
    send: () =>
      send(SINK, {
        agent: ordinaryAgent,
        method: 'POST',
        body: envelope('soak'),
        headers: { ...TEXT, ...ownOrigin() },
      }),
    ok: (a) => a.status === 200,
  },
  {
    name: 'inspection',
    send: () => send('/__local/reports?limit=20', { agent: ordinaryAgent }),
    ok: (a) => a.status === 200,
  },
];

async function ordinaryClient(/** @type {number} */ i) {
  for (let n = i; running(); n++) {
    const load = /** @type {(typeof ORDINARY)[number]} */ (ORDINARY[n % ORDINARY.length]);
    try {
      const a = await load.send();
      const ok = load.ok(a);
      record(
        'ordinary',
        ok && a.ms <= MAX_LATENCY,
        ok ? `slower than ${MAX_LATENCY} ms` : `${load.name}: ${a.status} or wrong body`,
        a.ms,
      );
    } catch (error) {
      record('ordinary', false, `${load.name}: ${/** @type {Error} */ (error).message}`);
    }
  }
}

async function abortingClient() {
  while (running()) {
    await new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: SCRIPT, agent: false }, (res) => {
        res.once('data', () => {
          req.destroy();
          record('downloads cut off', true, '');
          resolve(undefined);
        });
      });
      req.on('error', () => resolve(undefined));
      req.end();
    });
  }
}

async function pipeliningClient() {
  for (let n = 0; running(); n++) {
    await abandonedPipeline(n % 2 ? SOUND : SCRIPT, 2 + (n % 7));
    record('pipelines abandoned', true, '');
  }
}

async function slowClient(/** @type {number} */ i) {
  while (running()) {
    const { heldMs, cutByServer } = /** @type {{ heldMs: number, cutByServer: boolean }} */ (
      await slowConnection(i % 2 === 0, Math.max(0, deadline - Date.now()))
    );
    // The server's longest allowance for a request, and some.
    if (cutByServer || heldMs < 35_000) record('slow clients', true, '');
    else record('slow clients', false, `held the server ${Math.round(heldMs / 1000)} s`);
  }
}

/** Stalls on the big file over and over: the server must give each up, not fill with them. */
async function stallingClient() {
  while (running()) {
    const [socket] = await stalledReaders(1);
    await sleep(Math.min(8000, Math.max(0, deadline - Date.now())));
    socket?.destroy();
    record('stalled readers', true, '');
  }
}

/** Swaps the build under the load every half second, as rebuilds do. */
async function buildSwapper() {
  for (let n = 1; running(); n++) {
    swapTo(n % 2 ? builds.b : builds.a);
    record('build swaps', true, '');
    await sleep(500);
  }
  swapTo(builds.a);
}

async function politeClients() {
  await politeCrowd(POLITE, Math.max(0, deadline - Date.now()), (k) =>
    record('polite crowd', k === 'served' || k === 'told to retry', k),
  );
}

async function hostileEnvelopes() {
  /** @type {[string, () => Promise<Answer>, (a: Answer) => boolean][]} */
  const cases = [
    [
      'malformed 1 MiB',
      () => send(SINK, { method: 'POST', body: MALFORMED, headers: TEXT }),
      (a) => a.status === 200 && a.ms < MAX_LATENCY,
    ],
    [
      '40k tiny events',
      () => send(SINK, { method: 'POST', body: FLOOD, headers: TEXT }),
      (a) => a.status === 200 && a.ms < MAX_LATENCY,
    ],
    [
      'from another site',
      () =>
        send(SINK, {
          method: 'POST',
          body: envelope('x'),
          headers: { ...TEXT, origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
        }),
      (a) => a.status === 403,
    ],
    [
      '2 MiB',
      () => send(SINK, { method: 'POST', body: Buffer.alloc(2 * MIB, 0x61), headers: TEXT }),
      (a) => a.status === 413,
    ],
  ];
  for (let n = 0; running(); n++) {
    const [name, go, ok] = /** @type {(typeof cases)[number]} */ (cases[n % cases.length]);
    const a = await go().catch(() => null);
    record(
      'hostile envelopes',
      a !== null && ok(a),
      `${name}: ${a ? `${a.status} in ${a.ms.toFixed(0)} ms` : 'no answer'}`,
    );
    await sleep(50);
  }
}

async function badRequests() {
  const host = `Host: 127.0.0.1:${port}\r\n`;
  /** @type {[string, string, number][]} */
  const cases = [
    ['not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['/%zz', `GET /%zz HTTP/1.1\r\n${host}\r\n`, 400],
    ['no Host', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['Expect: foo', `GET / HTTP/1.1\r\n${host}Expect: foo\r\n\r\n`, 417],
    ['path out of the build', `GET /..%2f..%2fetc%2fpasswd HTTP/1.1\r\n${host}\r\n`, 404],
    ['forged impression', `GET /v3/event/?_v=3&a=x&t=1&n=admob&e=i&_s=forged HTTP/1.1\r\n${host}\r\n`, 403],
  ];
  for (let n = 0; running(); n++) {
    const [name, text, status] = /** @type {(typeof cases)[number]} */ (cases[n % cases.length]);
    const a = /** @type {{ status: number, headers: Record<string, string> }} */ (await exchange(text));
    record(
      'bad requests',
      a.status === status && byTheBook(a.headers),
      `${name}: ${a.status}${byTheBook(a.headers) ? '' : ' without the usual headers'}`,
    );
    await sleep(20);
  }
}

console.log(
  `\nEverything at once for ${SECONDS} s, the build swapped every 0.5 s: ${CLIENTS} ordinary clients, ${POLITE} polite kept-alive ones, ${SLOW_CLIENTS} slow ones, ${STALLING_CLIENTS} that stop reading...`,
);
await startServer();
const startHandles = handles();
const startHeap = /** @type {number} */ (await heapAfterGc());
const startMemory = residentBytes();
sampled.handles = startHandles;
sampled.rss = startMemory;
const errorsBefore = serverErrors;
const sampler = setInterval(sampleNow, 100);
const progress = setInterval(() => {
  const served = Object.values(loads).reduce((a, r) => a + r.requests, 0);
  console.log(
    `  ${Math.max(0, Math.round((deadline - Date.now()) / 1000))} s left: ${served} requests, ${handles()} open files`,
  );
}, 10_000);
const moving = renamer();
await Promise.all([
  ...Array.from({ length: CLIENTS }, (_, i) => ordinaryClient(i)),
  ...Array.from({ length: 4 }, () => abortingClient()),
  ...Array.from({ length: 2 }, () => pipeliningClient()),
  ...Array.from({ length: SLOW_CLIENTS }, (_, i) => slowClient(i)),
  ...Array.from({ length: STALLING_CLIENTS }, () => stallingClient()),
  buildSwapper(),
  politeClients(),
  hostileEnvelopes(),
  badRequests(),
]);
renaming = false;
await moving;
clearInterval(progress);
ordinaryAgent.destroy();

const endHandles = await settledHandles(startHandles, 15_000);
const last = died
  ? 'the server died'
  : await send('/', { timeoutMs: 10_000 }).then(
      (a) => a.status,
      (e) => e.message,
    );
const stillServing = last === 200;
// What the stores keep is kept on purpose (and bounded); empty them so that only a leak remains.
for (const p of ['/__local/reports', '/__local/ad-service'])
  await send(p, { method: 'DELETE' }).catch(() => null);
const endMemory = died ? Number.NaN : residentBytes();
const endHeap = /** @type {number} */ (await heapAfterGc());
clearInterval(sampler);
const mixedErrors = serverErrors - errorsBefore;
const peakHandles = sampled.handles;
await stopServer();
rmSync(work, { recursive: true, force: true });

console.log(
  `\n${'attack'.padEnd(72)}${'open files: before'.padStart(19)}${'peak'.padStart(6)}${'after'.padStart(7)}${'errors'.padStart(8)}`,
);
for (const row of attackRows)
  console.log(
    `${`${row.ok ? 'ok  ' : 'FAIL'} ${row.attack}`.padEnd(72)}${String(row.before).padStart(19)}${String(row.peak).padStart(6)}${String(row.after).padStart(7)}${String(row.errors).padStart(8)}`,
  );

const pct = (/** @type {number[]} */ sorted, /** @type {number} */ p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
console.log(`\n${'load'.padEnd(20)}${'requests'.padStart(10)}${'as expected'.padStart(13)}  unexpected`);
for (const [kind, row] of Object.entries(loads)) {
  const kinds = Object.entries(row.unexpected).sort((a, b) => b[1] - a[1]);
  const odd = `${kinds
    .slice(0, 4)
    .map(([k, n]) => `${n} ${k}`)
    .join('; ')}${kinds.length > 4 ? `; and ${kinds.length - 4} kinds more` : ''}`;
  console.log(
    `${kind.padEnd(20)}${String(row.requests).padStart(10)}${String(row.expected).padStart(13)}  ${odd}`,
  );
}
const ordinary = [...(loads.ordinary?.latencies ?? [])].sort((a, b) => a - b);
console.log(`
ordinary latency     p50 ${pct(ordinary, 50).toFixed(1)} ms, p99 ${pct(ordinary, 99).toFixed(1)} ms, max ${(ordinary.at(-1) ?? 0).toFixed(0)} ms (bound ${MAX_LATENCY} ms)
server errors logged ${mixedErrors} in the mixed load, ${serverErrors} in all
resets retried       ${stats.retried} (kept-alive connections closed to make room)
file renames         ${renames}
open file handles    ${startHandles} at start, ${peakHandles} at peak (bound ${startHandles + HANDLE_PEAK}), ${endHandles} at end
memory (resident)    ${mib(startMemory)} at start, ${mib(sampled.rss)} at peak, ${mib(endMemory)} at end
heap after a full GC ${mib(startHeap)} at start, ${mib(endHeap)} at end
benchmark index      ${index}`);

const failures = [];
if (!stillServing) failures.push(`the server stopped answering: ${last}`);
for (const row of attackRows) if (!row.ok) failures.push(`attack failed: ${row.attack}`);
for (const [kind, row] of Object.entries(loads))
  if (row.expected < row.requests) failures.push(`${kind}: ${row.requests - row.expected} unexpected`);
if (!(endHandles <= startHandles + HANDLE_SLACK)) failures.push('file handles were not given back');
if (!(peakHandles <= startHandles + HANDLE_PEAK)) failures.push(`open files peaked at ${peakHandles}`);
if (mixedErrors > 0) failures.push(`the server logged ${mixedErrors} errors`);
if (!(endHeap <= startHeap + HEAP_SLACK)) failures.push('heap did not come back');
if (failures.length) {
  console.error(`\nSoak failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  '\nSoak passed: every answer as expected, no error logged, open files within bound, handles and heap given back.',
);
