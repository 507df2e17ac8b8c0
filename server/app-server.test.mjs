// @vitest-environment node
// @ts-check

import { mkdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeBuildFolder,
  rawExchange,
  rawRequest,
  SCRIPT,
  SCRIPT_PATH,
  startServer,
} from './test-support.mjs';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let app;
/**
 * Stays empty until `beforeAll` runs. Tests add files to this one folder and nothing here removes
 * them, so a new test needs file names that no other test relies on.
 */
let root = '';

beforeAll(async () => {
  root = makeBuildFolder();
  // The secret lies in the parent of the build folder, so a single `..` step from the root reaches
  // it.
  writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'outside');
  // A link that leaves the folder must give 404, while the link made below, whose target is
  // inside, must be served. The pair pins the rule to where a file really is, not to whether it is
  // a link.
  symlinkSync(path.join(path.dirname(root), 'secret.txt'), path.join(root, 'linked.txt'));
  mkdirSync(path.join(root, 'inner'));
  symlinkSync(path.join(root, 'index.html'), path.join(root, 'inner', 'page.html'));
  // Several tests write files after this start and expect them served, so the server cannot work
  // from a listing taken here.
  app = await startServer({ root });
});
afterAll(() => app.close());

/**
 * Reads `app.port` when called, not when defined, so it can stand here before the server has
 * started.
 */
const get = (/** @type {string} */ p, /** @type {Record<string, string>} */ headers = {}) =>
  rawRequest(app.port, p, { headers });

describe('static files', () => {
  // With equal weights br wins. In the second row gzip has the implied weight 1 against 0.5 for
  // br, so gzip wins although br is on offer.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %j gets %s', async (accept, chosen) => {
    // An unencoded answer carries no Content-Encoding header at all, so `identity` becomes
    // undefined for the comparison.
    const encoding = chosen === 'identity' ? undefined : chosen;
    const res = await get(SCRIPT_PATH, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even on the unencoded answer: without it a shared cache could give one client's
    // encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // When no encoding is expected the lookup finds no decoder, and the fallback returns the bytes
    // unchanged.
    const decode =
      { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((/** @type {Buffer} */ b) => b);
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });

  it('answers a byte range with the file’s own bytes, whatever encodings are accepted', async () => {
    // Both ends of a range count, so 10-19 is ten bytes. The values expected below equal their own
    // offsets in the file, so a shifted slice would show.
    const part = await get('/sound.mp3', { range: 'bytes=10-19', 'accept-encoding': 'br, gzip' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 10-19/100');
    expect(part.headers['content-encoding']).toBeUndefined();
    expect([...part.body]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // Seven bytes of the plain script spell `console`; the same slice of a brotli copy would not.
    const script = await get(SCRIPT_PATH, { range: 'bytes=0-6', 'accept-encoding': 'br' });
    expect([script.status, script.headers['content-encoding'], script.body.toString()]).toEqual([
      206,
      undefined,
      'console',
    ]);
    // The range starts at 200 in a file of 100 bytes, so nothing of it can be satisfied.
    expect((await get('/sound.mp3', { range: 'bytes=200-' })).status).toBe(416);
  });

  it('answers conditional requests by their validators', async () => {
    const first = await get('/sound.mp3');
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    expect((await get('/sound.mp3', { 'if-none-match': etag })).status).toBe(304);
    expect((await get('/sound.mp3', { 'if-modified-since': modified })).status).toBe(304);
    expect((await get('/sound.mp3', { 'if-none-match': 'W/"other"' })).status).toBe(200);
    // A range that no longer fits the validator is ignored: the whole, current file.
    const stale = await get('/sound.mp3', {
      range: 'bytes=0-9',
      'if-range': 'Mon, 01 Jan 2001 00:00:00 GMT',
    });
    expect([stale.status, stale.body.length]).toEqual([200, 100]);
    // The date matches the file's own, so the range holds and ten bytes come back instead of all
    // 100.
    const fresh = await get('/sound.mp3', { range: 'bytes=0-9', 'if-range': modified });
    expect([fresh.status, fresh.body.length]).toEqual([206, 10]);
  });

  // `no-cache` lets a copy be stored but has it revalidated before each use. The script may be
  // kept for 31536000 seconds, which is 365 days, and the sound for an hour.
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    ['/sound.mp3', 'public, max-age=3600'],
  ])('%s is cached as %s, its compressed copies alike', async (p, rule) => {
    expect((await get(p)).headers['cache-control']).toBe(rule);
    expect((await get(p, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(rule);
  });

  it('answers HEAD wherever GET answers, without a body', async () => {
    for (const p of ['/sound.mp3', '/', '/v3/ping/']) {
      const res = await rawRequest(app.port, p, { method: 'HEAD' });
      expect([p, res.status, res.body.length]).toEqual([p, 200, 0]);
    }
  });

  it('serves a compressed copy only when it is not older than its file', async () => {
    const file = path.join(root, 'assets', 'stale-AbCd1234.js');
    writeFileSync(file, 'new();');
    writeFileSync(`${file}.br`, brotliCompressSync('old();'));
    // The date is set after the write, since writing would renew it. The two texts differ, so the
    // body shows which copy was served.
    utimesSync(`${file}.br`, new Date(2020, 0, 1), new Date(2020, 0, 1));
    const res = await get('/assets/stale-AbCd1234.js', { 'accept-encoding': 'br' });
    expect([res.headers['content-encoding'], res.body.toString()]).toEqual([undefined, 'new();']);
  });

  it('answers 404 only for what is missing, and 500 for a file it cannot read', async () => {
    // A socket in the build folder cannot be opened as a file: an I/O error, not a missing file.
    const listener = createServer();
    // Listening on a path creates the socket file, so the request must wait for the callback.
    await new Promise((resolve) => listener.listen(path.join(root, 'socket.js'), () => resolve(undefined)));
    const res = await get('/socket.js');
    // Closed before the assertions, so a failing one does not leave the listener open.
    listener.close();
    expect([res.status, res.body.toString()]).toEqual([500, '{"error":"Internal Server Error"}']);
    expect((await get('/nothing-here.js')).status).toBe(404);
  });

  it('gives an app shortcut’s address the page drawn for its screen, and the app’s page otherwise', async () => {
    mkdirSync(path.join(root, 'open'));
    writeFileSync(path.join(root, 'open', 'player_1.html'), '<title>player</title>');
    // This `app` is the answer for the plain page and hides the server variable only inside this
    // test; `get` still uses the outer one.
    const app = await get('/');
    const page = async (/** @type {string} */ p) => {
      const res = await get(p);
      expect(res.status, p).toBe(200);
      expect(res.headers['cache-control'], p).toBe(app.headers['cache-control']);
      return res.body.toString();
    };
    expect(await page('/?open=player_1')).toBe('<title>player</title>');
    expect(await page('/index.html?then=sleep-30&open=player_1')).toBe('<title>player</title>');
    // Each of these must still answer 200 with the app's cache rule, because `page` checks both.
    // The last one names an existing screen, but on an address where `open` has no effect.
    for (const p of [
      '/?open=other_2',
      '/?open=..%2Findex',
      '/?open=',
      '/?device=demo',
      '/inner/page.html?open=player_1',
    ]) {
      expect(await page(p), p).not.toContain('player');
    }
  });

  it('serves only files that really are inside the build folder', async () => {
    expect((await get('/linked.txt')).status).toBe(404);
    expect((await get('/inner/page.html')).status).toBe(200);
    for (const p of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
    ]) {
      const res = await get(p);
      // Either refusal will do; what counts is that the text of the outside file never appears.
      expect([403, 404], p).toContain(res.status);
      expect(res.body.toString()).not.toContain('outside');
    }
  });
});

describe('every answer', () => {
  // The last column says whether the page-only headers are expected. Errors at `/` and at the
  // `/v3/` addresses carry them too; the missing script does not.
  it.each([
    ['a page', 'GET', '/', 200, true],
    ['a missing script', 'GET', '/missing.js', 404, false],
    ['another method', 'POST', '/', 405, true],
    ['a malformed query', 'GET', '/v3/ping/?a=1&a=2', 400, true],
    ['an oversized body to the event endpoint', 'GET', '/v3/event/', 413, true],
    ['an oversized body to a file', 'POST', '/', 413, true],
  ])('%s carries the security headers of its address', async (_what, method, p, status, page) => {
    // A 413 row sends 65536 bytes, any other POST a single one, and the remaining rows no body,
    // which gives a Content-Length of 0 below.
    const body = status === 413 ? Buffer.alloc(64 * 1024) : method === 'POST' ? 'x' : undefined;
    const headers = { 'content-type': 'text/plain', 'content-length': String(body?.length ?? 0) };
    const res = await rawRequest(app.port, p, { method, body, headers });
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    // Only a page reads the policy and the opener, referrer and permissions rules.
    const pageOnly = [
      'content-security-policy',
      'cross-origin-opener-policy',
      'referrer-policy',
      'permissions-policy',
    ];
    // The filter keeps the order of the list, so one comparison catches both a missing header and
    // one that should not be there.
    expect(pageOnly.filter((name) => res.headers[name] !== undefined)).toEqual(page ? pageOnly : []);
    if (page) expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
  });

  it.each([
    ['a request that never became one', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a malformed URL', 'GET /%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 400],
    ['a request without a Host', 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'an expectation nobody meets',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: foo\r\nConnection: close\r\n\r\n',
      417,
    ],
  ])('%s is answered %i by the book: the usual headers, nothing echoed', async (_what, text, status) => {
    // Sent as raw text, because an ordinary HTTP client would not produce requests this malformed.
    const res = await rawExchange(app.port, text);
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
      'cache-control': 'no-store',
    });
    expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
    // `FST_` begins Fastify's error codes and `%zz` is the bad URL sent above, so neither
    // internals nor input may come back.
    expect(res.body).not.toMatch(/FST_|%zz|code/);
  });

  it.each([
    ['POST', '/', 'GET, HEAD'],
    ['GET', '/api/1/envelope/', 'POST'],
    ['DELETE', '/api/1/envelope/', 'POST'],
    ['POST', '/__local/reports', 'GET, HEAD, DELETE'],
    ['PUT', '/v3/ping/', 'GET, HEAD'],
  ])('%s %s is not allowed: Allow names %s', async (method, p, allow) => {
    // A stated length of zero leaves no body to object to, so the 405 is about the method alone.
    const res = await rawRequest(app.port, p, { method, headers: { 'content-length': '0' } });
    expect([res.status, res.headers.allow]).toEqual([405, allow]);
  });

  it('the web view’s documents get their script-less policy', async () => {
    mkdirSync(path.join(root, 'downloaded_assets', 'custompage_1_a'), { recursive: true });
    writeFileSync(path.join(root, 'downloaded_assets', 'custompage_1_a', 'p.html'), '<p>hi</p>');
    const res = await get('/downloaded_assets/custompage_1_a/p.html');
    // The pattern is anchored: the policy must open with `default-src 'none'` and name `sandbox`
    // later.
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'.*sandbox/);
  });
});

describe('inspection answers', () => {
  // The headers are functions because the table is built while tests are collected, before
  // `beforeAll` has given the server a port.
  it.each([
    ['this server by address: 200', (/** @type {number} */ port) => ({ host: `127.0.0.1:${port}` }), 200],
    [
      'this server as localhost, same origin: 200',
      (port) => ({
        host: `localhost:${port}`,
        origin: `http://localhost:${port}`,
        'sec-fetch-site': 'same-origin',
      }),
      200,
    ],
    ['another host name (DNS rebinding): 403', (port) => ({ host: `quillet.example:${port}` }), 403],
    ['another port: 403', () => ({ host: '127.0.0.1:1' }), 403],
    [
      'a page of another origin: 403',
      (port) => ({ host: `127.0.0.1:${port}`, origin: 'http://evil.example' }),
      403,
    ],
    [
      'a cross-site fetch: 403',
      (port) => ({ host: `127.0.0.1:${port}`, 'sec-fetch-site': 'cross-site' }),
      403,
    ],
  ])('from %s', async (_who, headers, status) => {
    for (const p of ['/__local/reports', '/__local/ad-service']) {
      const res = await rawRequest(app.port, p, { headers: headers(app.port) });
      expect([p, res.status]).toEqual([p, status]);
      // Checked for the accepted callers too: even a 200 must not grant another origin the right
      // to read it.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('slow clients', () => {
  it('a crowd that never finishes its headers or bodies is cut off, and the next client is served', async () => {
    // A server of its own, so the short limits do not touch the other tests. Its cap of 20 equals
    // the number of sockets opened below, which fill it completely.
    const slow = await startServer({
      root,
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, maxConnections: 20 },
    });
    const sockets = Array.from({ length: 20 }, (_, i) => {
      const s = connect(slow.port, '127.0.0.1');
      // Being cut off may surface as a reset, and an `error` event without a listener would throw.
      s.on('error', () => {});
      // Incoming data must be drained, or the socket may never reach its end and emit `close`.
      s.resume();
      // Odd sockets never send the blank line that ends the headers; even ones promise 1000 body
      // bytes and send two. That makes ten of each kind.
      if (i % 2) s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      else s.write(`POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{}`);
      return s;
    });
    // Passes only once all 20 are closed; a single one left open would run the test into its
    // ten-second timeout.
    await Promise.all(sockets.map((s) => new Promise((r) => s.on('close', r))));
    expect((await rawRequest(slow.port, '/')).status).toBe(200);
    await slow.close();
  }, 10_000);
});
