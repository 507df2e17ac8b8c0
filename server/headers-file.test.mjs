// @vitest-environment node
// @ts-check
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headerRules, headersFileText } from './headers-file.mjs';
import { securityHeaders } from './security-headers.mjs';
import { makeBuildFolder, rawRequest, SCRIPT_PATH, startServer } from './test-support.mjs';

/** One file of each kind the build holds. */
const FILES = [
  'index.html',
  'sw.js',
  'manifest.webmanifest',
  SCRIPT_PATH.slice(1),
  'sound.mp3',
  'assets/error_page.html',
  'downloaded_assets/custompage_1_a/page.html',
  'downloaded_assets/custompage_1_a/style.css',
  'downloaded_assets/linkcard_2_b/logo.png',
  'downloaded_assets/file_3.jpg',
  'icons/icon-192.png',
];

/**
 * Reads a `_headers` file as a static host does: a path pattern (`*` matching anything), then
 * its indented headers.
 * @param {string} text
 */
function parseHeadersFile(text) {
  /** @type {{ pattern: RegExp, headers: Record<string, string> }[]} */
  const rules = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!line.startsWith(' ')) {
      const source = line
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*');
      rules.push({ pattern: new RegExp(`^${source}$`), headers: {} });
    } else {
      const at = line.indexOf(':');
      const rule = /** @type {(typeof rules)[number]} */ (rules.at(-1));
      rule.headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
  }
  return rules;
}

/** @type {Awaited<ReturnType<typeof startServer>>} */
let app;
beforeAll(async () => {
  const root = makeBuildFolder();
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    if (!file.startsWith('assets/index')) writeFileSync(path.join(root, file), 'x');
  }
  app = await startServer({ root, adServiceBaseUrl: '' });
});
afterAll(() => app.close());

describe('the _headers file for static hosts', () => {
  it('gives each kind of file, by exactly one rule, the headers the server answers with', async () => {
    const rules = parseHeadersFile(headersFileText(headerRules(FILES, securityHeaders())));
    for (const url of ['/', ...FILES.map((f) => `/${f}`)]) {
      const matching = rules.filter((r) => r.pattern.test(url));
      expect(matching, url).toHaveLength(1);
      const { headers } = /** @type {(typeof rules)[number]} */ (matching[0]);
      const answer = await rawRequest(app.port, url);
      expect(answer.status, url).toBe(200);
      const served = Object.fromEntries(Object.keys(headers).map((name) => [name, answer.headers[name]]));
      expect(served, url).toEqual(headers);
      expect(Object.keys(headers)).toEqual(
        expect.arrayContaining(['cache-control', 'content-security-policy']),
      );
    }
  });

  it('gives a folder of one kind a single rule', () => {
    const patterns = headerRules(FILES, securityHeaders()).map((r) => r.pattern);
    expect(patterns).toContain('/downloaded_assets/linkcard_2_b/*');
    expect(patterns).toContain('/downloaded_assets/custompage_1_a/page.html');
    expect(patterns).toContain('/icons/*');
    expect(patterns).toContain('/sw.js');
  });
});
