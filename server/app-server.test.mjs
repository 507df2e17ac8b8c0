// @ts-check
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer, LOCAL_DSN } from './app-server.mjs';
import { parseRange } from './static-files.mjs';

describe('parseRange', () => {
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'invalid'],
    ['bytes=9-1', 100, 'invalid'],
    ['bytes=-', 100, 'invalid'],
    ['bytes=-0', 100, 'invalid'],
    ['items=0-1', 100, null],
    ['bytes=0-1,4-5', 100, null],
  ])('%s of %i bytes', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want);
  });
});

describe('local server', () => {
  /** @type {ReturnType<typeof createAppServer>} */
  let app;
  let base = '';
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quillet-server-'));
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(path.join(root, 'sound.mp3'), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
    writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'outside');
    app = createAppServer({ root });
    await new Promise((resolve) => app.server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise((resolve) => app.server.close(() => resolve(undefined))));

  it('serves the app with its security policy, and byte ranges of audio', async () => {
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const part = await fetch(`${base}/sound.mp3`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect((await fetch(`${base}/sound.mp3`, { headers: { Range: 'bytes=200-' } })).status).toBe(416);
  });

  it('never serves a file outside its folder', async () => {
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const res = await fetch(`${base}${p}`);
      expect(res.status, p).toBe(404);
    }
  });

  it('keeps error reports for its own DSN only, readable as JSON', async () => {
    const envelope = [
      JSON.stringify({ event_id: 'a'.repeat(32) }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'boom', release: 'r' }),
    ].join('\n');
    const post = (/** @type {string} */ key) =>
      fetch(`${base}/api/${LOCAL_DSN.projectId}/envelope/?sentry_key=${key}&sentry_version=7`, {
        method: 'POST',
        body: envelope,
      });
    expect((await post(LOCAL_DSN.publicKey)).status).toBe(200);
    expect((await post('someoneelse')).status).toBe(403);
    const seen = await (await fetch(`${base}/__local/reports`)).json();
    expect(seen).toEqual({ events: [{ message: 'boom', release: 'r' }], rejected: 1 });
  });
});
