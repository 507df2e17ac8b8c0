// @vitest-environment node
// @ts-check
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer, DEFAULT_LIMITS } from './app-server.mjs';
import { makeBuildFolder, openHandles, rawRequest, settle, startServer } from './test-support.mjs';

const startUnlistened = (/** @type {Parameters<typeof createAppServer>[0]} */ options) =>
  createAppServer({ log: () => {}, ...options });

/** @type {Awaited<ReturnType<typeof startServer>>} */
let app;
let root = '';

beforeAll(async () => {
  // Large enough that no answer fits in the socket's buffers before the client hangs up.
  root = makeBuildFolder(4 * 1024 * 1024);
  app = await startServer({ root });
});
afterAll(() => app.close());

/**
 * Opens a connection, sends `text` and resolves once the server has answered something.
 * @param {number} port
 * @param {string} text
 */
function connection(port, text) {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  // Attaching a 'data' listener also sets the socket reading, and it goes on after the first
  // chunk, so a test that needs a stalled client must pause it.
  const answered = new Promise((resolve) => socket.once('data', resolve));
  socket.write(text);
  return { socket, answered };
}

const GET = (/** @type {string} */ p) => `GET ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('pipelined requests', () => {
  it('100 rounds of two pipelined downloads abandoned at the first chunk leave no file open', async () => {
    await rawRequest(app.port, '/sound.mp3', { headers: { range: 'bytes=0-1' } });
    const before = openHandles();
    for (let round = 0; round < 100; round++) {
      const { socket, answered } = connection(app.port, GET('/sound.mp3').repeat(2));
      await answered;
      socket.destroy();
    }
    expect(await settle(() => openHandles() <= before)).toBe(true);
    // The queued answer of each round is closed with its connection, not left pending.
    expect(await settle(() => app.answers() === 0)).toBe(true);
  }, 30_000);

  it.each([
    [4, 4],
    [5, 'closed'],
  ])('with room for 4 outstanding, %i pipelined requests are %s', async (count, outcome) => {
    const server = await startServer({ root, limits: { pipelineDepth: 4 } });
    const socket = connect(server.port, '127.0.0.1');
    socket.on('error', () => {});
    const last = 'GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    socket.write(GET('/index.html').repeat(count - 1) + last);
    let answer = '';
    for await (const chunk of socket) answer += chunk;
    const answered = answer.match(/HTTP\/1\.1 200/g)?.length ?? 0;
    expect(answered === count ? count : 'closed').toBe(outcome);
    await server.close();
  });

  it('a flood of pipelined requests sent at once: no more than the cap are parsed or reach the app', async () => {
    const server = startUnlistened({ root });
    let parsed = 0;
    let reached = 0;
    server.fastify.server.on('request', () => parsed++);
    server.fastify.addHook('onRequest', async () => {
      reached++;
    });
    const { port } = await server.listen(0, '127.0.0.1');
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.write(GET('/index.html').repeat(4000));
    socket.resume();
    await new Promise((resolve) => socket.once('close', resolve));
    expect([parsed, reached]).toEqual([DEFAULT_LIMITS.pipelineDepth + 1, DEFAULT_LIMITS.pipelineDepth]);
    await server.close();
  });

  it('a connection that piles up pipelined requests is closed, and its files with it', async () => {
    const before = openHandles();
    const { socket } = connection(app.port, GET('/sound.mp3').repeat(2000));
    // A client that stops reading keeps the first 4 MiB answer unfinished, so the requests behind
    // it pile up until the server hangs up.
    socket.pause();
    await new Promise((resolve) => socket.once('close', resolve));
    expect(await settle(() => openHandles() <= before)).toBe(true);
    expect((await rawRequest(app.port, '/index.html')).status).toBe(200);
  }, 30_000);
});

describe('at the connection cap', () => {
  /** @type {string} */
  let big;
  // More than the connection's buffers hold, so the server is left waiting for its reader.
  beforeAll(() => {
    big = makeBuildFolder(64 * 1024 * 1024);
  });
  /** @param {import('./app-server.mjs').LimitOptions} limits */
  const capped = (limits) => startServer({ root, limits: { maxConnections: 8, graceMs: 0, ...limits } });

  it.each([
    ['idle keep-alive connections', GET('/index.html'), {}, 200],
    [
      'connections that never finish their headers',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a',
      {},
      200,
    ],
    // Within the grace, a download is busy however slowly it is read.
    ['connections busy downloading', GET('/sound.mp3'), { graceMs: 60_000 }, 503],
  ])('a new client is answered when the others are %s', async (_what, text, limits, status) => {
    const server = await capped(limits);
    const crowd = Array.from({ length: 8 }, () => connection(server.port, text));
    expect(await settle(() => server.connections() === 8)).toBe(true);
    if (text.endsWith('\r\n\r\n')) await Promise.all(crowd.map((c) => c.answered));
    // Busy downloads stop reading, so their answers stay in progress.
    for (const c of crowd) if (status === 503) c.socket.pause();
    const res = await rawRequest(server.port, '/index.html');
    expect(res.status).toBe(status);
    if (status === 503) {
      expect(res.headers['retry-after']).toBe('1');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    for (const c of crowd) c.socket.destroy();
    await server.close();
  });

  /** A crowd of 4 that asked for more than the connection's buffers hold and stopped reading. */
  async function stalledCrowd(/** @type {import('./app-server.mjs').LimitOptions} */ limits) {
    const server = await startServer({ root: big, limits: { maxConnections: 4, ...limits } });
    const crowd = Array.from({ length: 4 }, () => connection(server.port, GET('/sound.mp3')));
    await Promise.all(crowd.map((c) => c.answered));
    for (const c of crowd) c.socket.pause();
    const done = async () => {
      for (const c of crowd) c.socket.destroy();
      await server.close();
    };
    return { server, done };
  }

  it('downloads nobody reads give their places up to newcomers past the grace', async () => {
    const { server, done } = await stalledCrowd({ graceMs: 200, stallMs: 60_000 });
    const once = () => rawRequest(server.port, '/index.html', { headers: { connection: 'close' } });
    // Told to come back until the crowd has kept the server waiting past the grace.
    let res = await once();
    for (const end = Date.now() + 10_000; res.status === 503 && Date.now() < end; ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      res = await once();
    }
    await done();
    expect(res.status).toBe(200);
  }, 30_000);

  it('downloads nobody reads are closed once stalled, with nobody waiting for their places', async () => {
    const { server, done } = await stalledCrowd({ graceMs: 60_000, stallMs: 1000 });
    const closed = await settle(() => server.connections() === 0, 10_000);
    await done();
    expect(closed).toBe(true);
  }, 30_000);

  it('a sender given up for its slow body is first in line again when it reconnects at once', async () => {
    const server = await capped({ graceMs: 300, requestTimeoutMs: 60_000 });
    let running = true;
    const slowSender = async () => {
      while (running) {
        const s = connect(server.port, '127.0.0.1');
        s.on('error', () => {});
        s.write('POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{');
        await new Promise((resolve) => s.once('close', resolve));
      }
    };
    const senders = Array.from({ length: 8 }, slowSender);
    /** @type {(number | string)[]} */
    const statuses = [];
    try {
      expect(await settle(() => server.connections() === 8)).toBe(true);
      // The first of them are past their grace: from here on every ordinary client has a place.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (let i = 0; i < 30; i++) {
        const res = await rawRequest(server.port, '/index.html', { headers: { connection: 'close' } }).catch(
          () => null,
        );
        statuses.push(res?.status ?? 'reset');
      }
    } finally {
      running = false;
      await server.close();
      await Promise.all(senders);
    }
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
  }, 30_000);
});
