// @ts-check
// The request rules of serving a file: content coding, validators and byte ranges.

const CODINGS = [
  { name: 'br', ext: 'br' },
  { name: 'gzip', ext: 'gz' },
];

/**
 * The compressed codings a request accepts, best first (brotli wins a tie).
 * @param {string | undefined} header Accept-Encoding
 */
export function negotiateEncodings(header) {
  if (!header) return [];
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name.trim(), weight === undefined ? 1 : Number(weight));
  }
  const weightOf = (/** @type {string} */ name) => q.get(name) ?? q.get('*') ?? 0;
  return CODINGS.filter((c) => weightOf(c.name) > 0).sort((a, b) => weightOf(b.name) - weightOf(a.name));
}

/** @param {string | undefined} header @returns {number | null} seconds */
const httpDate = (header) => {
  if (!header) return null;
  const ms = Date.parse(header);
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
};

/**
 * Whether a conditional GET may be answered 304: If-None-Match decides when it is there,
 * If-Modified-Since otherwise.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {Date} modified
 */
export function notModified(headers, etag, modified) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    const bare = (/** @type {string} */ t) => t.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((t) => bare(t) === etag);
  }
  const since = httpDate(headers['if-modified-since']);
  return since !== null && Math.floor(modified.getTime() / 1000) <= since;
}

/**
 * The one byte range a request asks for: null to send the whole file (no range, several
 * ranges, a malformed one, or an If-Range that no longer holds), 'unsatisfiable' for 416.
 * @param {string} header Range
 * @param {number} size
 * @param {string | undefined} ifRange
 * @param {string} etag
 * @param {Date} modified
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function parseRange(header, size, ifRange, etag, modified) {
  if (ifRange !== undefined) {
    const value = ifRange.trim();
    // If-Range compares strongly: a weak tag never matches.
    const holds = value.startsWith('"')
      ? value === etag
      : httpDate(value) === Math.floor(modified.getTime() / 1000);
    if (!holds) return null;
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}
