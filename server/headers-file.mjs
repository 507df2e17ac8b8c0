// @ts-check
import { fileHeaders } from './security-headers.mjs';

/**
 * @typedef {{ pattern: string, headers: Record<string, string> }} HeaderRule
 */

/**
 * The addresses a static host answers a file at: its own, and for a page the address without
 * `.html` (Cloudflare Pages redirects a page there and matches its rules on that address;
 * Netlify serves it there too), `dir/` for `dir/index.html`.
 * @param {string} file
 */
function addresses(file) {
  const own = `/${file}`;
  if (!file.endsWith('.html')) return [own];
  const index = file === 'index.html' || file.endsWith('/index.html');
  return [own, own.slice(0, index ? -'index.html'.length : -'.html'.length)];
}

/**
 * Whether a rule's path matches an address the way Cloudflare Pages does: case and all, the one
 * `*` standing for any run of characters.
 * @param {string} pattern
 * @param {string} path
 */
function patternMatches(pattern, path) {
  const star = pattern.indexOf('*');
  if (star === -1) return pattern === path;
  const head = pattern.slice(0, star);
  const tail = pattern.slice(star + 1);
  return path.length >= head.length + tail.length && path.startsWith(head) && path.endsWith(tail);
}

/**
 * Whether Netlify would match them: it ignores case and a trailing slash.
 * @param {string} pattern
 * @param {string} path
 */
function loosely(pattern, path) {
  const p = pattern.toLowerCase();
  const a = path.toLowerCase();
  return [a, `${a}/`, a.replace(/(.)\/$/, '$1')].some((v) => patternMatches(p, v));
}

/**
 * The paths worth trying as rules for these addresses: every folder whole (`/icons/*`), a
 * folder's files of one type (`/assets/*.js`), a folder's entries that start alike up to a
 * `-`, `_` or `.` (`/downloaded_assets/linkcard_*`), and each address itself.
 * @param {string[]} paths
 */
function candidates(paths) {
  const found = new Set(paths);
  for (const path of paths) {
    for (let slash = path.indexOf('/'); slash !== -1; slash = path.indexOf('/', slash + 1)) {
      const folder = path.slice(0, slash + 1);
      const rest = path.slice(slash + 1);
      found.add(`${folder}*`);
      const name = rest.slice(rest.lastIndexOf('/') + 1);
      const dot = name.lastIndexOf('.');
      if (dot > 0) found.add(`${folder}*${name.slice(dot)}`);
      const entry = rest.split('/')[0] ?? '';
      for (let i = 0; i < entry.length - 1; i++) {
        if ('-_.'.includes(/** @type {string} */ (entry[i]))) found.add(`${folder}${entry.slice(0, i + 1)}*`);
      }
    }
  }
  return [...found];
}

/** The key of an address that gets none of a layer's headers: it needs no rule, and no rule may reach it. */
const NOTHING = '{}';

/**
 * Few rules that give each address its headers, no address matched by two rules that set the
 * same header: hosts differ on what that header becomes (Cloudflare joins the values with a
 * comma, Netlify keeps one), and Netlify matches ignoring case, so a rule may also reach an
 * address of another case only where that address gets the same headers. Rules are taken
 * greedily, the one covering most addresses first.
 * @param {{ path: string, key: string }[]} entries distinct addresses, each with its headers as a key
 *   (`NOTHING` for none)
 * @returns {{ pattern: string, key: string }[]}
 */
function cover(entries) {
  const options = [];
  const wanted = entries.filter((e) => e.key !== NOTHING);
  for (const pattern of candidates(wanted.map((e) => e.path))) {
    const matched = entries.filter((e) => patternMatches(pattern, e.path));
    const key = matched[0]?.key;
    if (key === undefined || key === NOTHING) continue;
    if (!entries.every((e) => e.key === key || !loosely(pattern, e.path))) continue;
    options.push({ pattern, key, matched: new Set(matched) });
  }
  // Most addresses first; of equals, a path without a splat, then the one in the deepest folder
  // (`/assets/*.woff2` before `/*.woff2`: a missing file's address elsewhere is not promised it
  // never changes), then the broadest in its folder (`/open/*`, `/icons/*` before `/icons/*.png`).
  const star = (/** @type {string} */ p) => p.indexOf('*');
  const folder = (/** @type {string} */ p) => (star(p) === -1 ? p.length : p.lastIndexOf('/', star(p)));
  options.sort(
    (a, b) =>
      b.matched.size - a.matched.size ||
      folder(b.pattern) - folder(a.pattern) ||
      star(a.pattern) - star(b.pattern) ||
      a.pattern.length - b.pattern.length,
  );
  const covered = new Set();
  const rules = [];
  for (const option of options) {
    if ([...option.matched].some((e) => covered.has(e))) continue;
    for (const e of option.matched) covered.add(e);
    rules.push({ pattern: option.pattern, key: option.key });
  }
  const left = wanted.find((e) => !covered.has(e));
  if (left)
    throw new Error(
      `_headers: no rule can give ${left.path} its own headers (an address differing only in case?)`,
    );
  return rules;
}

/**
 * The rules of a `_headers` file (the form static hosts and CDNs read) for the files of a build,
 * from the same table the local server answers with: the headers every file shares in one `/*`
 * rule, the others in rules that never overlap, so a host gets each header from one rule
 * whichever way it combines them.
 * @param {string[]} files paths below the build folder, with forward slashes
 * @param {Record<string, string>} headers the app's headers
 * @returns {HeaderRule[]}
 */
export function headerRules(files, headers) {
  const served = files.flatMap((file) => {
    /** @type {Record<string, string>} */
    const all = fileHeaders(file, headers);
    return addresses(file).map((path) => ({ path, all }));
  });
  const names = [...new Set(served.flatMap((s) => Object.keys(s.all)))];
  const shared = names.filter((name) => served.every((s) => s.all[name] === served[0]?.all[name]));
  const own = names.filter((name) => !shared.includes(name));
  /** @param {Record<string, string>} all @param {string[]} keep */
  const pick = (all, keep) =>
    Object.fromEntries(
      keep.filter((name) => all[name] !== undefined).map((name) => [name, /** @type {string} */ (all[name])]),
    );
  /** @type {HeaderRule[]} */
  const rules = [];
  if (shared.length > 0 && served[0]) rules.push({ pattern: '/*', headers: pick(served[0].all, shared) });
  // Caching and the page-only headers are covered apart: hashed scripts share one rule for their
  // caching whichever of them are workers, which alone get a policy.
  const layers = [
    own.filter((name) => name === 'Cache-Control'),
    own.filter((name) => name !== 'Cache-Control'),
  ];
  for (const layer of layers.filter((l) => l.length > 0)) {
    const entries = served.map((s) => ({ path: s.path, key: JSON.stringify(pick(s.all, layer)) }));
    for (const { pattern, key } of cover(entries)) {
      const rule = rules.find((r) => r.pattern === pattern);
      if (rule) Object.assign(rule.headers, JSON.parse(key));
      else rules.push({ pattern, headers: JSON.parse(key) });
    }
  }
  rules.sort((a, b) => (a.pattern === '/*' ? -1 : b.pattern === '/*' ? 1 : a.pattern < b.pattern ? -1 : 1));
  return rules;
}

/**
 * The `_headers` file's text.
 * @param {HeaderRule[]} rules
 */
export function headersFileText(rules) {
  const blocks = rules.map(
    (rule) =>
      `${rule.pattern}\n${Object.entries(rule.headers)
        .map(([name, value]) => `  ${name}: ${value}`)
        .join('\n')}`,
  );
  return `# Written by the build from the headers the local server sends; do not edit.\n${blocks.join('\n')}\n`;
}
