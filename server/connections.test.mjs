// @vitest-environment node
// @ts-check
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBuildFolder, openHandles, rawRequest, settle, startServer } from './test-support.mjs';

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
    // One download is answered first, so that handles the server opens for its first request and
    // keeps belong to the baseline.
    await rawRequest(app.port, '/sound.mp3', { headers: { range: 'bytes=0-1' } });
    const before = openHandles();
    for (let round = 0; round < 100; round++) {
      // Both requests go out in one write, so the second answer is still queued behind the first
      // when the client hangs up.
      const { socket, answered } = connection(app.port, GET('/sound.mp3').repeat(2));
      await answered;
      socket.destroy();
    }
    expect(await settle(() => openHandles() <= before)).toBe(true);
  }, 30_000);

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
  /** @param {import('./app-server.mjs').LimitOptions} limits */
  const capped = (limits) => startServer({ root, limits: { maxConnections: 8, graceMs: 0, ...limits } });

  // In the first two rows the server can give up an old connection for the newcomer: an idle one,
  // or one still waiting for its headers, since a grace of 0 ms spares none. Downloads in progress
  // are not given up, so there the newcomer gets 503.
  it.each([
    ['idle keep-alive connections', GET('/index.html'), 200],
    ['connections that never finish their headers', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a', 200],
    ['connections busy downloading', GET('/sound.mp3'), 503],
  ])('a new client is answered when the others are %s', async (_what, text, status) => {
    const server = await capped({});
    const crowd = Array.from({ length: 8 }, () => connection(server.port, text));
    // All eight must be counted before the next client connects, or it would not be the ninth.
    expect(await settle(() => server.connections() === 8)).toBe(true);
    // Only complete requests are awaited; the row without a closing blank line would never get an
    // answer.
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
});
