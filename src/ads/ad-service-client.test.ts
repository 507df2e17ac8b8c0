/*
 * Runs the ad service client against a fake transport, lifecycle, log and ad manager, with a fixed
 * clock and random source, so URLs and log lines can be compared exactly. The answer a test
 * supplies comes back from the fake `get`, and its effects are read from the client's `enabled`,
 * the manager's `setInterval` calls and the log. The ping tests cover the timer across pause and
 * resume, the time limit, and how good, malformed and out-of-range answers are applied. The report
 * tests cover the signed query and a failed send. A client can hold a pending timer, so each one
 * has to be disposed.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http/types';
import type { LifecycleState } from '../platform/page/types';
import {
  AdServiceClient,
  type AdServiceDeps,
  createAdServiceClient,
  PING_PERIOD_MS,
  PING_TIME_LIMIT_MS,
} from './ad-service-client';

const APP_ID = '6f1d2c3b-4a59-4e8f-9d7c-1b2a3c4d5e6f';
const KEY = '3c9f1a7e';

/**
 * A string becomes the body as it stands, so a test can send text that is not JSON; any other
 * value is serialised first.
 */
const json = (value: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse => ({
  status: 200,
  contentType,
  body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
});

function setUp(answer: () => Promise<HttpResponse> | HttpResponse = () => json({}), baseUrl = '') {
  // `urls` and `signals` grow together, one entry per request, so the same index in both means the
  // same request. They are filled before `answer` runs, so a request that fails is recorded too.
  const urls: string[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const lines: string[] = [];
  const listeners = new Set<(s: LifecycleState) => void>();
  const manager = { setInterval: vi.fn() };
  const deps = {
    settings: { baseUrl, appId: APP_ID, signingKey: KEY, enabled: true },
    manager,
    http: {
      origin: 'http://127.0.0.1:4173',
      get: vi.fn(async (url: string, options?: { signal?: AbortSignal }) => {
        urls.push(url);
        signals.push(options?.signal);
        return answer();
      }),
    },
    lifecycle: {
      onChange: (l: (s: LifecycleState) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    log: { log: (l: string) => lines.push(l) },
    // This fixed time comes back in the queries, as `_cb` in a ping and `t` in a report.
    now: () => 1_700_000_000_123,
    random: () => 0.5,
    subtle: crypto.subtle,
  };
  // Loops over a copy, so a listener that unsubscribes or subscribes while being called does not
  // change the round.
  const lifecycle = (s: LifecycleState) => {
    for (const l of [...listeners]) l(s);
  };
  // Gives ordered pairs rather than an object, because the tests also check the order of the keys.
  const query = (i: number) => [...new URL(urls[i] ?? '').searchParams.entries()];
  return { deps, urls, signals, lines, manager, lifecycle, query, listeners };
}

const made: AdServiceClient[] = [];
/** A client this file stops after each test, so no timer outlives its test. */
function create(deps: AdServiceDeps): AdServiceClient {
  const client = createAdServiceClient(deps);
  made.push(client);
  return client;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is disposed again after a
  // later test. This runs before the real timers return, so timers made on the fake clock are
  // cleared through it.
  for (const client of made.splice(0)) client.dispose();
  vi.useRealTimers();
});

describe('AdServiceClient pings', () => {
  it('creation pings at once', async () => {
    const h = setUp(() => json({ isEnabled: false }));
    const client = create(h.deps);
    // Nothing is awaited before this check: the request has to leave during creation itself.
    expect(h.urls).toHaveLength(1);
    expect(h.urls[0]).toMatch(/^http:\/\/127\.0\.0\.1:4173\/v3\/ping\/\?/);
    expect(h.query(0)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000123'],
    ]);
    await vi.waitFor(() => expect(client.enabled).toBe(false));
    expect(h.lines).toEqual([`Ping url -> ${h.urls[0]}`, '{isEnabled: false}']);
  });

  it('pings every 30 minutes with one timer at most; pause cancels it, resume pings once with "f" "1"', async () => {
    vi.useFakeTimers();
    const h = setUp();
    const client = create(h.deps);
    // Advancing by 0 ms lets the pending promises settle, so the first answer is handled and the
    // next ping's timer is armed.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(h.urls).toHaveLength(2);
    // Entries 2 and 3 of the query are `l` and `f`. `l` was 1 in the creation ping and is 0 from
    // the second ping on.
    expect(h.query(1).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);

    h.lifecycle('paused');
    expect(client.timerPending).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * PING_PERIOD_MS);
    expect(h.urls).toHaveLength(2);

    h.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.query(2).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    // A second resume while a timer is pending still leaves one timer.
    h.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    // Request 0 came from creation, 1 from the timer, 2 from the resume after the pause, 3 from
    // the second resume and 4 from the timer. Only request 2 carries `f` as 1: a resume with no
    // pause before it sends 0.
    expect(h.urls.slice(3).map((_, i) => h.query(3 + i)[3])).toEqual([
      ['f', '0'],
      ['f', '0'],
    ]);
  });

  it('a ping that never answers is given up at its time limit, and the next one goes 30 minutes later', async () => {
    vi.useFakeTimers();
    let calls = 0;
    // The first answer never comes, and its transport ignores the abort too.
    const h = setUp(() => (calls++ === 0 ? new Promise<HttpResponse>(() => undefined) : json({})));
    create(h.deps);
    await vi.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS);
    // The transport never settles, so the client has to end the ping by its own limit; aborting
    // the signal would not be enough.
    expect(h.signals[0]?.aborted).toBe(true);
    expect(h.lines[1]).toBe('TimeoutError: No answer within 20 s');
    // The period counts from the moment the ping was given up, not from its start: the second
    // request goes 30 minutes and 20 seconds after creation.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(h.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.urls).toHaveLength(2);
    // That one answers: its limit ends with it, leaving only the next ping's timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a ping that is still waiting when the app pauses arms its timer when it ends', async () => {
    vi.useFakeTimers();
    let release: (r: HttpResponse) => void = () => undefined;
    const h = setUp(() => new Promise((r) => (release = r)));
    const client = create(h.deps);
    // No next-ping timer exists yet for the pause to cancel, since one is armed only when a ping
    // ends.
    h.lifecycle('paused');
    release(json({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(client.timerPending).toBe(true);
  });

  // A null value counts as an absent key, and unknown keys are ignored. A lone splash minimum, or
  // a minimum equal to its maximum, is accepted. An empty `interval` means `setInterval` was not
  // called at all.
  it.each([
    ['{"interstitialDelay": 60000}', { enabled: true, interval: [60000] }],
    ['{"isEnabled": null, "interstitialDelay": null, "other": 1}', { enabled: true, interval: [] }],
    ['{"splashDelayMin": 2, "splashDelayMax": 4}', { enabled: true, interval: [] }],
    ['{"splashDelayMin": 2}', { enabled: true, interval: [] }],
    ['{"isEnabled": false, "splashDelayMin": 7, "splashDelayMax": 7}', { enabled: false, interval: [] }],
  ])('applies %s', async (body, want) => {
    const h = setUp(() => json(body));
    // The constructor sends nothing by itself, so the explicit `ping()` makes the only request.
    const client = new AdServiceClient(h.deps);
    await client.ping();
    expect({
      enabled: client.enabled,
      interval: h.manager.setInterval.mock.calls.map((c) => c[0]),
    }).toEqual(want);
    // Clients built directly are not in `made`, so the test disposes of them itself.
    client.dispose();
  });

  it.each([
    ['an HTTP error page', () => ({ ...json('<h1>502 Bad Gateway</h1>', 'text/html'), status: 502 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unknown charset', () => json({ isEnabled: false }, 'application/json; charset=x-nonsense')],
  ])('%s is only logged and the next ping is scheduled', async (_name, answer) => {
    const h = setUp(answer);
    const client = new AdServiceClient(h.deps);
    await client.ping();
    // In the charset case the body says `isEnabled: false`, yet the client stays enabled: the
    // answer is refused before any key is applied.
    expect(client.enabled).toBe(true);
    expect(h.lines).toHaveLength(2);
    expect(h.lines[1]).toMatch(/Error/);
    expect(client.timerPending).toBe(true);
    client.dispose();
  });

  it('catches every malformed answer, keeps what came before the bad key and schedules the next ping', async () => {
    // Null is left out here and in `notInt`, because it is a valid way to give no value.
    const notBool = fc.oneof(fc.integer(), fc.string(), fc.constant([]), fc.constant({}));
    const notInt = fc.oneof(
      fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }),
      fc.string(),
      fc.boolean(),
      fc.constant([1]),
    );
    // What the client should have applied before it met the bad key; an absent field means that
    // setting was not touched. The last kind of body has a reversed splash range, such as minimum
    // 15 with maximum 10.
    type Before = { enabled?: boolean; delay?: number };
    // The answer's valid keys before the bad one, then the bad one.
    const malformedObject = fc
      .record({
        enabled: fc.boolean(),
        delay: fc.integer({ min: 30_000, max: 86_400_000 }),
        min: fc.nat(1000),
        span: fc.integer({ min: 1, max: 50 }),
      })
      .chain((ok) =>
        fc.oneof(
          notBool.map((bad) => ({
            body: { isEnabled: bad, interstitialDelay: ok.delay },
            before: {} as Before,
          })),
          notInt.map((bad) => ({
            body: { isEnabled: ok.enabled, interstitialDelay: bad },
            before: { enabled: ok.enabled },
          })),
          notInt.map((bad) => ({
            body: {
              isEnabled: ok.enabled,
              interstitialDelay: ok.delay,
              splashDelayMin: bad,
              splashDelayMax: 5,
            },
            before: { enabled: ok.enabled, delay: ok.delay },
          })),
          fc.constant({
            body: { interstitialDelay: ok.delay, splashDelayMin: ok.min + ok.span, splashDelayMax: ok.min },
            before: { delay: ok.delay },
          }),
        ),
      )
      .map(({ body, before }): { text: string; before: Before } => ({ text: JSON.stringify(body), before }));
    const notAnObject = fc
      .oneof(
        fc.constant('[]'),
        fc.constant('null'),
        fc.constant('"text"'),
        fc.integer().map(String),
        fc.string(),
      )
      .filter((text) => {
        // Random strings can happen to be valid JSON objects, which would not be malformed; those
        // are dropped, and text that does not parse is kept.
        try {
          const v: unknown = JSON.parse(text);
          return typeof v !== 'object' || v === null || Array.isArray(v);
        } catch {
          return true;
        }
      })
      .map((text) => ({ text, before: {} as Before }));

    await fc.assert(
      fc.asyncProperty(fc.oneof(malformedObject, notAnObject), async ({ text, before }) => {
        const h = setUp(() => json(text));
        const client = new AdServiceClient(h.deps);
        await expect(client.ping()).resolves.toBeUndefined();
        try {
          expect(h.lines.at(-1)).toMatch(/^(TypeError|RangeError|SyntaxError): /);
          expect(client.timerPending).toBe(true);
          // `??` keeps an expected false and falls back to true only when the answer set nothing.
          expect(client.enabled).toBe(before.enabled ?? true);
          expect(h.manager.setInterval.mock.calls).toEqual(
            before.delay === undefined ? [] : [[before.delay]],
          );
        } finally {
          // Also runs when an expectation fails, because fast-check then repeats the property with
          // smaller inputs and each run would leave a timer behind.
          client.dispose();
        }
      }),
    );
  });

  it('keeps the previous setting for a value out of its range, applies the rest, and reports each refusal once', async () => {
    // The answer function reads `body` at each request, so reassigning it changes what the next
    // ping gets.
    let body: unknown = { isEnabled: false, interstitialDelay: -1 };
    const h = setUp(() => json(body));
    const reported: string[] = [];
    const client = new AdServiceClient({ ...h.deps, report: (e) => reported.push(e.message) });
    await client.ping();
    await client.ping();
    body = { interstitialDelay: 1e15, splashDelayMin: 5, splashDelayMax: 86_400_000 };
    await client.ping();
    body = { interstitialDelay: 29_999 };
    await client.ping();
    body = { interstitialDelay: 30_000 };
    await client.ping();
    expect(client.enabled).toBe(false);
    expect(h.manager.setInterval.mock.calls).toEqual([[30_000]]);
    // Five answers give four reports: the repeated -1 is reported once, while a new bad value for
    // the same key is reported again. 30000 is accepted, so the lower bound is inclusive.
    expect(reported).toEqual([
      'Ad service answer: "interstitialDelay" -1 is outside 30000 to 86400000: the previous setting is kept',
      'Ad service answer: "interstitialDelay" 1000000000000000 is outside 30000 to 86400000: the previous setting is kept',
      'Ad service answer: "splashDelayMax" 86400000 is outside 0 to 60000: the previous setting is kept',
      'Ad service answer: "interstitialDelay" 29999 is outside 30000 to 86400000: the previous setting is kept',
    ]);
    client.dispose();
  });

  it('rejects a body that is not valid UTF-8', async () => {
    const h = setUp(() => ({
      status: 200,
      contentType: 'application/json',
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
    }));
    const client = new AdServiceClient(h.deps);
    await client.ping();
    // A lenient decoder would replace the bad byte and fail later with a SyntaxError; a TypeError
    // shows that decoding itself refused the body.
    expect(h.lines.at(-1)).toMatch(/^TypeError/);
    client.dispose();
  });
});

describe('AdServiceClient impression reports', () => {
  it('sends the keys in order with the signature and never logs the key', async () => {
    const h = setUp(() => json({}), 'https://ads.example.com/base');
    const client = new AdServiceClient(h.deps);
    await client.reportImpression();
    // The base URL's own path, `/base`, is replaced rather than extended.
    expect(h.urls[0]).toMatch(/^https:\/\/ads\.example\.com\/v3\/event\/\?/);
    const t = '1700000000123';
    // Computed separately with Node's HMAC: the message joins app ID, time, network and event with
    // colons, and the base64url digest is lowercased. The signed time must be the one sent as `t`.
    const sig = createHmac('sha1', KEY).update(`${APP_ID}:${t}:admob:i`).digest('base64url').toLowerCase();
    expect(h.query(0)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', sig],
    ]);
    expect(h.lines).toEqual([`Report url -> ${h.urls[0]}`]);
    expect(h.lines.join('\n')).not.toContain(KEY);
    client.dispose();
  });

  it('a failed report is logged and dropped', async () => {
    const h = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = new AdServiceClient(h.deps);
    await expect(client.reportImpression()).resolves.toBeUndefined();
    expect(h.lines.at(-1)).toBe('TypeError: Failed to fetch');
    // One call in total: a failed report is not retried.
    expect(h.deps.http.get).toHaveBeenCalledTimes(1);
    client.dispose();
  });
});
