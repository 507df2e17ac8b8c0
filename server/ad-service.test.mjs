// @vitest-environment node
// @ts-check
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adServiceConnectSources, DEFAULT_APP_ID, DEFAULT_SIGNING_KEY } from './ad-service.mjs';
import { makeBuildFolder, startServer } from './test-support.mjs';

/**
 * The settings file sits in a fresh temporary folder, so tests can rewrite, break or delete it
 * without touching the project's own settings.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'ad-service-test-'));
const settingsFile = path.join(dir, 'settings.json');
/** @type {string[]} */
const logged = [];
/** @type {Awaited<ReturnType<typeof startServer>>} */
let app;
let base = '';
/** @type {import('./ad-service.mjs').AdService} */
let service;

// One server is shared by the whole file. Its ad service runs in this process, so tests can
// compare what HTTP answers with what `service.state()` holds.
beforeAll(async () => {
  app = await startServer({
    root: makeBuildFolder(),
    adSettingsFile: settingsFile,
    log: (line) => logged.push(line),
  });
  base = app.base;
  service = app.adService;
});
afterAll(() => app.close());
// Each test starts with empty lists, an empty log and a valid settings file, since earlier tests
// leave records behind and one deletes the file. `splice(0)` empties the array in place because
// the server's log callback keeps pushing to that same array.
beforeEach(() => {
  service.reset();
  logged.splice(0);
  writeFileSync(settingsFile, JSON.stringify({ isEnabled: true }));
});

/** @param {string} pathAndQuery */
async function get(pathAndQuery) {
  // `base` is read at call time, after `beforeAll` has set it. A body that is not JSON makes
  // `res.json()` reject, so error answers fetched through here must be JSON too.
  const res = await fetch(base + pathAndQuery);
  return { status: res.status, body: await res.json() };
}

/** @param {string} t @param {string} [key] @param {string} [appId] */
function report(t, key = DEFAULT_SIGNING_KEY, appId = DEFAULT_APP_ID) {
  // The signature is computed here rather than with the service's own `impressionSignature`, so a
  // change to the signed format shows up as a failure. The signed `admob` and `i` must match `n`
  // and `e` in the URL, because the service rebuilds the message from the query.
  const s = createHmac('sha1', key).update(`${appId}:${t}:admob:i`).digest('base64url').toLowerCase();
  return `/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${s}`;
}

describe('local ad-configuration service', () => {
  it('answers pings from the settings file, re-read on every ping, and keeps each query', async () => {
    // `note` is not among the keys a ping answer carries, so it must be missing from the answer
    // below.
    writeFileSync(settingsFile, JSON.stringify({ isEnabled: false, interstitialDelay: 60000, note: 'x' }));
    const ping = `/v3/ping/?_v=3&a=${DEFAULT_APP_ID}&l=1&f=0&_cb=1`;
    expect(await get(ping)).toEqual({ status: 200, body: { isEnabled: false, interstitialDelay: 60000 } });
    writeFileSync(settingsFile, JSON.stringify({ isEnabled: true, splashDelayMin: 1, splashDelayMax: 3 }));
    expect((await get(ping.replace('l=1', 'l=0'))).body).toEqual({
      isEnabled: true,
      splashDelayMin: 1,
      splashDelayMax: 3,
    });
    const { pings } = /** @type {{ pings: Record<string, string>[] }} */ (service.state());
    expect(pings.map((p) => [Object.keys(p).join(','), p.l])).toEqual([
      ['_v,a,l,f,_cb', '1'],
      ['_v,a,l,f,_cb', '0'],
    ]);
  });

  it.each([
    ['not JSON', '{ "isEnabled": tru'],
    ['not an object', '[true]'],
  ])(
    'a settings file that is %s answers a JSON error, is logged, and the service goes on',
    async (_n, text) => {
      writeFileSync(settingsFile, text);
      const bad = await get('/v3/ping/?_v=3');
      expect(bad.status).toBe(500);
      expect(bad.body).toHaveProperty('error');
      // Both texts end in the same catch: the first fails in `JSON.parse`, while the second parses
      // but is refused for being an array.
      expect(logged).toHaveLength(1);
      writeFileSync(settingsFile, '{"isEnabled": true}');
      expect((await get('/v3/ping/?_v=3')).body).toEqual({ isEnabled: true });
    },
  );

  it('a missing settings file is an error answer that names no file', async () => {
    rmSync(settingsFile);
    const res = await fetch(`${base}/v3/ping/`);
    expect(res.status).toBe(500);
    // The read error holds the file's path, which belongs in the log only; the client gets a fixed
    // text.
    expect(await res.text()).not.toContain(dir);
    expect(logged[0]).toMatch(/ENOENT/);
  });

  it('counts a correctly signed impression and rejects forged or foreign ones', async () => {
    const good = report('1700000000123');
    expect((await get(good)).status).toBe(200);
    expect((await get(good)).status).toBe(200); // same millisecond, same signature
    /** @type {[string, string][]} */
    const cases = [
      [report('1700000000123', 'deadbeef'), 'signature mismatch'],
      [good.replace('t=1700000000123', 't=1700000000124'), 'signature mismatch'],
      [good.replace(/_s=([^&]+)/, (_m, s) => `_s=${s.toUpperCase()}`), 'signature mismatch'],
      [good.replace(/&_s=[^&]+/, ''), 'signature mismatch'],
      [report('1', DEFAULT_SIGNING_KEY, '00000000-0000-0000-0000-000000000000'), 'unknown app id'],
      [good.replace('_v=3', '_v=2'), 'unknown protocol version'],
    ];
    // The requests go one after another so that the rejected list keeps the order of `cases`. The
    // foreign app id is signed with the right key, yet its reason is the app id, because that is
    // checked before the signature.
    for (const [url] of cases) expect((await get(url)).status).toBe(403);
    const state = /** @type {{ impressions: unknown[], rejected: { reason: string }[] }} */ (service.state());
    // The repeated report counts twice: the service does not filter duplicates.
    expect(state.impressions).toHaveLength(2);
    expect(state.rejected.map((r) => r.reason)).toEqual(cases.map(([, reason]) => reason));
  });

  it('shows what it received at /__local/ad-service and clears it on DELETE', async () => {
    await get('/v3/ping/?_v=3&l=1');
    await get(report('5'));
    const seen = await get('/__local/ad-service');
    expect(seen.body.pings).toEqual([{ _v: '3', l: '1' }]);
    expect(seen.body.impressions).toHaveLength(1);
    expect(seen.body.counts.pings).toMatchObject({ kept: 1, dropped: 0 });
    // DELETE clears the lists before building the usual answer, so its own body already shows them
    // empty.
    const cleared = await fetch(`${base}/__local/ad-service`, { method: 'DELETE' }).then((r) => r.json());
    expect([cleared.pings, cleared.impressions, cleared.rejected]).toEqual([[], [], []]);
  });

  it('keeps the newest records within its limits, counts the rest, and answers in pages', async () => {
    // This test needs its own server because the shared one runs with far larger limits.
    const small = await startServer({
      root: makeBuildFolder(),
      adSettingsFile: settingsFile,
      limits: { adService: { maxItems: 5, maxBytes: 1250, maxItemBytes: 1024 } },
    });
    // These reports carry no app id, so each lands in `rejected`. The padding used next stays
    // under the 512 characters a query value may have; a longer one would fail the schema and
    // never be recorded.
    for (let i = 0; i < 8; i++) await fetch(`${small.base}/v3/event/?_v=3&i=${i}`);
    // Two large ones push out more than one old record each.
    for (const i of [8, 9]) await fetch(`${small.base}/v3/event/?_v=3&i=${i}&pad=${'x'.repeat(500)}`);
    const rejected = /** @type {{ query: { i: string } }[]} */ (small.adService.state().rejected);
    const counts = small.adService.counts().rejected;
    // Five by count, then one more to stay within the bytes.
    expect(rejected.map((r) => r.query.i)).toEqual(['6', '7', '8', '9']);
    expect(counts).toMatchObject({ kept: 4, dropped: 6 });
    expect(counts.bytes).toBeLessThanOrEqual(1250);
    // `from=0` starts at the oldest record still kept, here number 6, although earlier ones were
    // dropped.
    const page = await fetch(`${small.base}/__local/ad-service?list=rejected&from=0&limit=2`).then((r) =>
      r.json(),
    );
    expect(page.rejected.map((/** @type {{ query: { i: string } }} */ r) => r.query.i)).toEqual(
      rejected.slice(0, 2).map((r) => r.query.i),
    );
    // `next` goes back as `from`. With no `limit` the default of 100 applies, so this page holds
    // the remaining two and `next` is null.
    const rest = await fetch(`${small.base}/__local/ad-service?list=rejected&from=${page.next}`).then((r) =>
      r.json(),
    );
    expect(rest.rejected).toHaveLength(rejected.length - 2);
    expect(rest.next).toBeNull();
    await small.close();
  });

  it.each([
    [undefined, []],
    ['', []],
    ['https://ads.example.com/x', ['https://ads.example.com']],
    ['https://127.0.0.1:9000', ['http://127.0.0.1:9000']],
    ['not a url', []],
  ])('connect source for base URL %j is %j', (url, want) => {
    // The path is dropped and the port kept. A loopback host gets `http` even when the base URL
    // says `https`, and a missing or unparsable URL adds no source.
    expect(adServiceConnectSources(url)).toEqual(want);
  });
});
