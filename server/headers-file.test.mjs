// @vitest-environment node
// @ts-check
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headerRules, headersFileText } from './headers-file.mjs';
import { securityHeaders } from './security-headers.mjs';
import { makeBuildFolder, rawRequest, SCRIPT_PATH, startServer } from './test-support.mjs';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HOUR = 'public, max-age=3600';

/**
 * One file of each kind the build holds, with what it is answered as and its caching: a page gets
 * every security header with the app's policy ('framed page': the web view's script-less
 * documents, with theirs), a worker's script the policy and the referrer rule it runs under, and
 * anything else only `nosniff` and CORP. The hashed names that start like the error page, one in
 * another case, are there for the hosts that match ignoring case.
 * @type {[file: string, carries: 'page' | 'framed page' | 'worker' | 'subresource', cache: string][]}
 */
const KINDS = [
  ['index.html', 'page', 'no-cache'],
  ['sw.js', 'worker', 'no-cache'],
  ['manifest.webmanifest', 'subresource', 'no-cache'],
  [SCRIPT_PATH.slice(1), 'subresource', IMMUTABLE],
  ['assets/clip-worker-Ab12_-cd.js', 'worker', IMMUTABLE],
  ['assets/index-Xy12_-ab.css', 'subresource', IMMUTABLE],
  ['assets/Error_page-Zz12_-ab.css', 'subresource', IMMUTABLE],
  ['assets/Error_pane-Zz12_-cd.css', 'subresource', IMMUTABLE],
  ['assets/error_panel-Qq12_-ab.js', 'subresource', IMMUTABLE],
  ['assets/lato-latin-400-normal-B11PyLys.woff2', 'subresource', IMMUTABLE],
  ['assets/error_page.html', 'framed page', 'no-cache'],
  ['assets/error_page.css', 'subresource', HOUR],
  ['sound.mp3', 'subresource', HOUR],
  ['open/audioplayer_1_a.html', 'page', 'no-cache'],
  ['downloaded_assets/custompage_1_a/index.html', 'framed page', 'no-cache'],
  ['downloaded_assets/custompage_1_a/page.html', 'framed page', 'no-cache'],
  ['downloaded_assets/custompage_1_a/style.css', 'subresource', HOUR],
  ['downloaded_assets/custompage_1_a/logo.png', 'subresource', HOUR],
  // Opened by itself, a picture in SVG is a page that may run script.
  ['downloaded_assets/custompage_1_a/shield.svg', 'framed page', HOUR],
  ['downloaded_assets/linkcard_2_b/logo.png', 'subresource', HOUR],
  ['downloaded_assets/linkcard_3_c/logo.svg', 'page', HOUR],
  ['downloaded_assets/file_3.jpg', 'subresource', HOUR],
  ['icons/icon-192.png', 'subresource', HOUR],
];
/** The headers each kind of answer carries besides `nosniff`, CORP and Cache-Control. */
const CARRIED = {
  page: ['content-security-policy', 'referrer-policy', 'cross-origin-opener-policy', 'permissions-policy'],
  'framed page': [
    'content-security-policy',
    'referrer-policy',
    'cross-origin-opener-policy',
    'permissions-policy',
  ],
  worker: ['content-security-policy', 'referrer-policy'],
  subresource: [],
};
const EVERY_ANSWER = ['x-content-type-options', 'cross-origin-resource-policy', 'cache-control'];
const FILES = KINDS.map(([file]) => file);

/**
 * The addresses a host answers a file at: its own, and a page's without `.html` (or `dir/` for
 * `dir/index.html`), where Cloudflare Pages redirects it.
 * @param {string} file
 */
const addresses = (file) =>
  file.endsWith('.html')
    ? [`/${file}`, `/${file.replace(/(^|\/)index\.html$|\.html$/, '$1')}`]
    : [`/${file}`];

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * A host's reading of a `_headers` file: each rule's path as the host matches it, then its
 * indented headers.
 * @param {string} text
 * @param {(pattern: string) => RegExp} matcher
 */
function parseHeadersFile(text, matcher) {
  /** @type {{ pattern: RegExp, headers: Record<string, string> }[]} */
  const rules = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!line.startsWith(' ')) rules.push({ pattern: matcher(line.trim()), headers: {} });
    else {
      const at = line.indexOf(':');
      const rule = /** @type {(typeof rules)[number]} */ (rules.at(-1));
      rule.headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
  }
  return rules;
}

/** Hosts as they match a rule's path. */
const HOSTS = {
  // Case and all, `*` for any characters.
  cloudflare: (/** @type {string} */ pattern) =>
    new RegExp(`^${pattern.split('*').map(escapeRegExp).join('.*')}$`),
  // Case ignored, a trailing slash optional, `/dir/*` matching `/dir` too.
  netlify: (/** @type {string} */ pattern) => {
    const parts = pattern
      .split('/')
      .filter(Boolean)
      // Netlify leaves the rest of a part with a splat unescaped: its dots match any character.
      .map((part) => {
        if (part === '*') return '?(.*)';
        return part.includes('*') ? part.replaceAll('*', '(.*)') : escapeRegExp(part);
      });
    return new RegExp(`^/${parts.join('/')}/?$`, 'i');
  },
};

/** @type {Awaited<ReturnType<typeof startServer>>} */
let app;
beforeAll(async () => {
  const root = makeBuildFolder();
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    if (file !== SCRIPT_PATH.slice(1)) writeFileSync(path.join(root, file), 'x');
  }
  app = await startServer({ root, adServiceBaseUrl: '' });
});
afterAll(() => app.close());

describe('the _headers file for static hosts', () => {
  it.each(Object.entries(HOSTS))(
    'on %s gives every address of each kind of file the headers the server answers with, each header from one rule',
    async (_host, matcher) => {
      const text = headersFileText(headerRules(FILES, securityHeaders()));
      const rules = parseHeadersFile(text, matcher);
      const all = securityHeaders();
      const known = Object.keys(all).map((name) => name.toLowerCase());
      for (const [file, carries, cache] of KINDS) {
        const answer = await rawRequest(app.port, `/${file}`);
        expect(answer.status, file).toBe(200);
        expect(answer.headers['cache-control'], file).toBe(cache);
        const security = Object.keys(answer.headers).filter(
          (name) => known.includes(name) || name === 'cache-control',
        );
        expect(security.sort(), file).toEqual([...EVERY_ANSWER, ...CARRIED[carries]].sort());
        const policy = answer.headers['content-security-policy'];
        if (carries === 'framed page') expect(policy, file).toMatch(/^default-src 'none'.*sandbox/);
        else if (policy !== undefined) expect(policy, file).toBe(all['Content-Security-Policy']);
        for (const url of addresses(file)) {
          const matching = rules.filter((r) => r.pattern.test(url));
          const names = matching.flatMap((r) => Object.keys(r.headers));
          // Set twice, Cloudflare would join the values and Netlify keep only one.
          expect(names.length, `${url}: ${names.join(', ')}`).toBe(new Set(names).size);
          const headers = Object.assign({}, ...matching.map((r) => r.headers));
          const served = Object.fromEntries(Object.keys(headers).map((name) => [name, answer.headers[name]]));
          expect(served, url).toEqual(headers);
          expect(Object.keys(headers).sort(), url).toEqual(security.sort());
        }
      }
    },
  );

  it('keeps a build of many hashed scripts to a few rules', () => {
    // Names in both cases, several starting like the error page beside them.
    const scripts = Array.from({ length: 400 }, (_, i) => {
      const start = i % 5 === 0 ? 'error_' : String.fromCharCode(i % 2 ? 65 + (i % 26) : 97 + (i % 26));
      return `assets/${start}chunk${i}-${String(i).padStart(8, '0')}.js`;
    });
    const rules = headerRules([...FILES, ...scripts], securityHeaders());
    expect(rules.length).toBe(headerRules(FILES, securityHeaders()).length);
    expect(rules.map((r) => r.pattern)).toEqual(expect.arrayContaining(['/*', '/assets/*.js']));
  });
});
