// @vitest-environment node
// @ts-check
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_DSN } from './app-server.mjs';
import { createBoundedLog } from './bounded-log.mjs';
import { MAX_ITEMS, parseEnvelope } from './envelope.mjs';
import { makeBuildFolder, rawRequest, startServer } from './test-support.mjs';

/**
 * Built without a newline, as the lines of an envelope are joined with newlines and the parser
 * reads this one as the envelope's own header.
 */
const HEADER = JSON.stringify({ event_id: 'a'.repeat(32) });
/**
 * Gives no length, so the payload is taken to be the one line that follows.
 */
const EVENT = JSON.stringify({ type: 'event' });
/** @param {string} message */
const event = (message) => JSON.stringify({ message });

describe('envelope parser', () => {
  // 17 bytes with a newline in the middle. Read by line instead of by length, "line two" would
  // pass for a broken item header and the event after it would be lost.
  const attachment = 'line one\nline two';
  // Each row holds a name, the lines of the envelope, the messages of the events that must come
  // out, and the skipped count. Damage that ends the reading counts once, however much follows:
  // five items past MAX_ITEMS still give 1. In the row with "é" the payload is 15 characters but
  // 16 bytes, so a length counted in characters would fail there.
  it.each([
    ['plain events', [HEADER, EVENT, event('a'), EVENT, event('b')], ['a', 'b'], 0],
    // Nothing after a broken item header can be trusted to line up: reading stops there.
    [
      'a null item header between events',
      [HEADER, EVENT, event('a'), 'null', '{}', EVENT, event('b')],
      ['a'],
      1,
    ],
    ['a garbage item header', [HEADER, EVENT, event('a'), '{"type":', 'x', EVENT, event('b')], ['a'], 1],
    ['a header without a type', [HEADER, '{"length":2}', '{}', EVENT, event('b')], [], 1],
    ['a blank line between items', [HEADER, EVENT, event('a'), '', EVENT, event('b')], ['a'], 1],
    [
      'more items than an envelope carries',
      [HEADER, ...Array.from({ length: MAX_ITEMS + 5 }, (_, i) => [EVENT, event(String(i))]).flat()],
      Array.from({ length: MAX_ITEMS }, (_, i) => String(i)),
      1,
    ],
    [
      'an attachment holding a newline, by its length',
      [
        HEADER,
        JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
        attachment,
        EVENT,
        event('b'),
      ],
      ['b'],
      0,
    ],
    // A length in bytes, not characters.
    [
      'an event given by its length',
      [HEADER, JSON.stringify({ type: 'event', length: 16 }), '{"message":"é"}'],
      ['é'],
      0,
    ],
    [
      'a length past the end',
      [HEADER, EVENT, event('a'), JSON.stringify({ type: 'event', length: 999 }), '{}'],
      ['a'],
      1,
    ],
    ['a trailing newline', [HEADER, EVENT, event('a'), ''], ['a'], 0],
  ])('%s', (_what, lines, messages, skipped) => {
    const envelope = parseEnvelope(Buffer.from(lines.join('\n')));
    // A refused envelope is null and leaves `events` undefined, so the comparison below fails
    // instead of this line throwing. The filter drops items of other types, such as the
    // attachment.
    const events = envelope?.items
      .filter((i) => i.type === 'event')
      .map((i) => JSON.parse(i.payload).message);
    expect(events).toEqual(messages);
    expect(envelope?.skipped).toBe(skipped);
  });

  // `null` and `[]` are valid JSON yet not objects, and the other two are not JSON. A sound event
  // follows each, so the header alone causes the refusal.
  it('refuses an envelope whose own header is not an object', () => {
    for (const head of ['null', '[]', 'nope', ''])
      expect(parseEnvelope(Buffer.from(`${head}\n${EVENT}\n{}`))).toBeNull();
  });
});

describe('report sink', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let app;
  beforeAll(async () => {
    // The tests below depend on these numbers: a 20,000-character event exceeds `reportBytes`, a
    // fourth event exceeds `maxItems`, and `pageBytes` has room for the nested event and one of
    // 3,000 characters but not for two.
    app = await startServer({
      root: makeBuildFolder(),
      limits: { reportBytes: 16_384, reports: { maxItems: 3, maxBytes: 1 << 20 }, pageBytes: 14_000 },
    });
  });
  afterAll(() => app.close());
  // The server is shared and the tests compare absolute counts, so the counters must go back to
  // zero along with the events.
  beforeEach(() => app.reports.clear());

  /** @param {string | Buffer} body @param {string} [key] */
  const post = (body, key = LOCAL_DSN.publicKey) =>
    rawRequest(app.port, `/api/${LOCAL_DSN.projectId}/envelope/?sentry_key=${key}&sentry_version=7`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
  const inspect = async (query = '') =>
    JSON.parse((await rawRequest(app.port, `/__local/reports${query}`)).body.toString());

  it('keeps reports for its own DSN only, and the events before the damage of an envelope', async () => {
    // Damage after the envelope header does not change the status: what came before it is kept and
    // the answer is still 200.
    expect(
      (await post([HEADER, EVENT, event('kept'), 'null', '{}', EVENT, event('lost')].join('\n'))).status,
    ).toBe(200);
    expect((await post([HEADER, EVENT, event('foreign')].join('\n'), 'someoneelse')).status).toBe(403);
    const bad = await post(['null', EVENT, event('x')].join('\n'));
    expect([bad.status, bad.body.toString()]).toEqual([
      400,
      '{"error":"the envelope header is not a JSON object"}',
    ]);
    const seen = await inspect();
    expect(seen.events).toEqual([{ message: 'kept' }]);
    // Each request moves a different counter: the foreign key `rejected`, the null envelope header
    // `malformed`, and the broken item header `skipped`, once, with the lost event behind it not
    // counted.
    expect(seen.counts).toMatchObject({ kept: 1, rejected: 1, skipped: 1, malformed: 1 });
  });

  // The body is refused before the route's handler runs, so the error text is not the one `accept`
  // gives for an oversized event, and the count comes from the `onResponse` hook.
  it('refuses an oversized report with 413, counts it, and serves the next request', async () => {
    const res = await post([HEADER, EVENT, event('x'.repeat(20_000))].join('\n'));
    expect([res.status, JSON.parse(res.body.toString()).error]).toEqual([413, 'Request body is too large']);
    expect((await post([HEADER, EVENT, event('small')].join('\n'))).status).toBe(200);
    expect((await inspect()).counts).toMatchObject({ kept: 1, refused: 1 });
  });

  it.each([
    ['too large, is refused at once, before its body', 5_000_000, ['413']],
    ['within the limit, is asked for and kept', 200, ['100', '200']],
  ])('a report sent with "Expect: 100-continue", %s', async (_what, length, statuses) => {
    const socket = connect(app.port, '127.0.0.1');
    // A socket error without a listener would be thrown as an uncaught exception.
    socket.on('error', () => {});
    // Only the head is sent here. `Connection: close` has the server end the socket after its
    // answer, which is what ends the reading loop below.
    socket.write(
      `POST /api/${LOCAL_DSN.projectId}/envelope/?sentry_key=${LOCAL_DSN.publicKey} HTTP/1.1\r\n` +
        `Host: 127.0.0.1:${app.port}\r\nContent-Type: text/plain\r\nContent-Length: ${length}\r\n` +
        'Expect: 100-continue\r\nConnection: close\r\n\r\n',
    );
    let answer = '';
    // The body is padded with spaces to exactly the announced length, since a shorter one would
    // leave the server waiting. The spaces fall after the event's JSON, where whitespace is
    // allowed, so the event still parses.
    for await (const chunk of socket) {
      answer += chunk;
      // The body goes only once the server has asked for it.
      if (answer.startsWith('HTTP/1.1 100') && answer.endsWith('\r\n\r\n'))
        socket.write([HEADER, EVENT, event('x')].join('\n').padEnd(length, ' '));
    }
    // Collects every status line in order, so a lone 413 also shows that the server never asked
    // for the body.
    expect([...answer.matchAll(/^HTTP\/1\.1 (\d+)/gm)].map((m) => m[1])).toEqual(statuses);
    // 16,384 repeats the `reportBytes` this server was started with; change the two together.
    expect(app.reports.counts()).toMatchObject(length > 16_384 ? { refused: 1 } : { kept: 1 });
  });

  it('drops the oldest events past its limit and says how many', async () => {
    // Posted one after another, because the order of arrival decides which events are dropped:
    // here 1 and 2.
    for (const m of ['1', '2', '3', '4', '5']) await post([HEADER, EVENT, event(m)].join('\n'));
    expect(app.reports.events).toEqual(['3', '4', '5'].map((message) => ({ message })));
    expect((await inspect()).counts).toMatchObject({ kept: 3, dropped: 2 });
  });

  it('answers in pages of bounded size, however deeply an event nests', async () => {
    // About 10,000 characters. With one event of 3,000 that makes some 13,000, within the page's
    // 14,000; the third would bring it to 16,000 and so moves to the next page.
    const deep = `{"message":"deep","extra":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    await post([HEADER, EVENT, deep].join('\n'));
    await post([HEADER, EVENT, event('y'.repeat(3000))].join('\n'));
    await post([HEADER, EVENT, event('z'.repeat(3000))].join('\n'));
    const first = await inspect();
    expect(first.events.map((/** @type {{ message: string }} */ e) => e.message[0])).toEqual(['d', 'y']);
    // `next` is the sequence number to continue from, and null once nothing is left.
    const second = await inspect(`?from=${first.next}`);
    expect(second.events.map((/** @type {{ message: string }} */ e) => e.message[0])).toEqual(['z']);
    expect(second.next).toBeNull();
    expect((await inspect('?limit=1')).events).toHaveLength(1);
  });
});

describe('hostile envelopes', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let app;
  beforeAll(async () => {
    // Room for 100 events, so the 22 that the flood test leaves fit without any being dropped.
    app = await startServer({ root: makeBuildFolder(), limits: { reports: { maxItems: 100 } } });
  });
  afterAll(() => app.close());
  beforeEach(() => app.reports.clear());

  const SINK = `/api/${LOCAL_DSN.projectId}/envelope/?sentry_key=${LOCAL_DSN.publicKey}`;
  /** @param {string | Buffer} body @param {Record<string, string>} [headers] */
  const post = (body, headers = {}) =>
    rawRequest(app.port, SINK, {
      method: 'POST',
      body,
      headers: { 'content-type': 'text/plain', ...headers },
    });
  /** @param {() => Promise<unknown>} work */
  const timed = async (work) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const MIB = 1024 * 1024;
  /** @param {string} unit */
  const fill = (unit) => `${HEADER}\n${unit.repeat(Math.floor((MIB - HEADER.length - 1) / unit.length))}`;

  it('a malformed 1 MiB envelope costs no more than a sound one, and does not hold up a parallel GET', async () => {
    // The bound comes from this machine, now: a well-formed envelope of the same size, read and
    // kept. The fault it guards against cost seconds, so a busy machine cannot blur the two.
    const sound = `${HEADER}\n${EVENT}\n${event('m'.repeat(MIB - 200))}`;
    // This first run is not timed, which keeps one-time costs such as compilation out of the
    // baseline.
    await post(sound);
    const baseline = await timed(() => post(sound));
    // The fixed 200 ms keeps a very small baseline from making the bound too tight: 10 ms gives
    // 240 ms.
    const bound = 200 + 4 * baseline;

    // The unit fits 349,509 times after the header, for a total one byte short of 1 MiB. Its first
    // "x" is already a broken item header.
    const malformed = fill('x\n\n');
    expect(await timed(() => post(malformed))).toBeLessThan(bound);
    let getTime = 0;
    // Started but not awaited, so the GET below is timed while these four are under way. Awaiting
    // them first would leave nothing to compete with it.
    const posts = Array.from({ length: 4 }, () => post(malformed));
    getTime = await timed(() => rawRequest(app.port, '/index.html'));
    const answers = await Promise.all(posts);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(getTime).toBeLessThan(bound);
  }, 30_000);

  it('one envelope of many tiny events keeps only a few of them, and the store keeps the rest', async () => {
    for (const m of ['older', 'old']) await post([HEADER, EVENT, event(m)].join('\n'));
    await post(fill(`${EVENT}\n{"message":"flood"}\n`));
    // `events` is a getter, read once here, so this must follow the posts. `counts` works detached
    // because it uses closure variables and not `this`.
    const { events, counts } = app.reports;
    expect(events.slice(0, 2)).toEqual([{ message: 'older' }, { message: 'old' }]);
    // Two earlier events plus the 20 that one envelope may add.
    expect(events).toHaveLength(2 + 20);
    expect(counts().dropped).toBe(0);
  });

  it.each([
    ['no browser origin (a script or tool)', 200, {}],
    ['the app’s own page', 200, { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }],
    ['another site’s page', 403, { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['another site that hides its origin', 403, { 'sec-fetch-site': 'cross-site' }],
    ['a sandboxed document', 403, { origin: 'null' }],
    ['an origin that only begins like the app’s', 403, { origin: 'ORIGIN.evil.test' }],
    // A name that resolves to this machine: the page's origin matches its Host, but it is not the app.
    ['a page on a rebinding name', 403, { host: 'evil.test:PORT', origin: 'http://evil.test:PORT' }],
  ])('a report from %s is answered %i', async (_who, status, headers) => {
    const own = `http://127.0.0.1:${app.port}`;
    // The port is known only once the server runs, after the table of cases was built, so its
    // placeholders are filled in here.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v.replace('ORIGIN', own).replace('PORT', String(app.port)),
      ]),
    );
    expect((await post([HEADER, EVENT, event('x')].join('\n'), sent)).status).toBe(status);
    expect(app.reports.counts().rejected).toBe(status === 403 ? 1 : 0);
  });

  it('counts as refused only reports too large, not other requests of its routes', async () => {
    const big = Buffer.alloc(64 * 1024, 0x61);
    // This route has a body limit too, but the hook counts a 413 only on the envelope route, so
    // `refused` stays 0.
    const inspect = await rawRequest(app.port, '/__local/reports', {
      body: big,
      headers: { 'content-length': String(big.length) },
    });
    expect(inspect.status).toBe(413);
    expect(app.reports.counts().refused).toBe(0);
    expect((await post(Buffer.alloc(2 * MIB, 0x61))).status).toBe(413);
    expect(app.reports.counts().refused).toBe(1);
  });
});

describe('store bound', () => {
  it('pages on past an item larger than a page, alone on its page', () => {
    const log = createBoundedLog({ maxItems: 10, maxBytes: 10_000, maxItemBytes: 10_000 });
    for (const text of ['a'.repeat(500), 'b', 'c']) log.push(JSON.stringify(text));
    // The first item takes 502 characters against a page of 100. It is returned all the same, as
    // otherwise `next` could never move past it.
    const first = log.page(0, 10, 100);
    expect([first.items.map((i) => JSON.parse(i)[0]), first.next]).toEqual([['a'], 1]);
    expect(log.page(first.next ?? 0, 10, 100)).toEqual({ items: ['"b"', '"c"'], next: null });
  });

  // Text costs one byte a character while all of it fits Latin-1, and two for every character once
  // a single one does not: 102 × 2 = 204. UTF-8 sizes would be 202 for the second row and 104 for
  // the third.
  it.each([
    // 102 characters each, quotes included.
    ['ASCII', 'a'.repeat(100), 102],
    ['Latin-1', 'é'.repeat(100), 102],
    ['one wider character', `${'a'.repeat(99)}€`, 204],
  ])('counts %s text at what it takes in the heap', (_what, text, bytes) => {
    // The limits lie above 204, so even the widest row is kept and counted.
    const log = createBoundedLog({ maxItems: 10, maxBytes: 250, maxItemBytes: 250 });
    log.push(JSON.stringify(text));
    expect(log.counts().bytes).toBe(bytes);
  });
});
