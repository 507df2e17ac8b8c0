// @ts-check
// The one table of headers: the server answers with it and the build writes it out as `_headers`
// for static hosts, so the two cannot drift.

/**
 * The app's policy, directive by directive. Script URLs (workers, the service worker) pass the
 * page's one Trusted Types policy, and no HTML or script sink takes a string: nothing the app
 * loads writes markup. Styles are inline because the UI library injects them at run time.
 * @param {{ connectSources?: string[] }} extra
 */
function policyDirectives(extra) {
  const connect = ["'self'", ...(extra.connectSources ?? [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
    "require-trusted-types-for 'script'",
    'trusted-types default',
  ];
}

/** What a policy given in the page itself cannot say: only a header can. */
const HEADER_ONLY = /^(frame-ancestors|report-uri|sandbox)\b/;

/**
 * The app's policy as the page carries it in a `<meta http-equiv>`, for a host that sends no
 * headers (or a shell that loads the files itself): the header's, less what only a header can say.
 * @param {{ connectSources?: string[] }} [extra]
 */
export function pagePolicy(extra = {}) {
  return policyDirectives(extra)
    .filter((d) => !HEADER_ONLY.test(d))
    .join('; ');
}

/**
 * The app's headers, as a page gets them; `headersForPath` keeps of them what each answer needs.
 * @param {{ connectSources?: string[] }} [extra]
 */
export function securityHeaders(extra = {}) {
  const csp = policyDirectives(extra).join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // No other site may embed the recordings or pictures.
    'Cross-Origin-Resource-Policy': 'same-origin',
    // The app records takes from the microphone itself; nothing it frames may.
    'Permissions-Policy': 'camera=(), microphone=(self), geolocation=()',
  };
}

/** @typedef {ReturnType<typeof securityHeaders>} SecurityHeaders */

// Documents shown in the custom page's web view: no scripts, nothing from elsewhere, framed only by the app.
const FRAMED_DOCUMENT = /^\/(downloaded_assets\/custompage_[^/]+\/|assets\/error_page\.(html|css)$)/;

const FRAMED_DOCUMENT_CSP = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
  // Opened outside the app's frame too, the document stays script-less.
  'sandbox allow-same-origin',
].join('; ');

/** Hashed build output never changes under its name. */
export const HASHED_ASSET = /^assets\/.*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file: hashed build output for good; the page, the service
 * worker and the manifest only after asking again; everything else for an hour.
 * @param {string} rel path below the build folder, with forward slashes, of the file itself (not a compressed copy)
 */
export function cacheControl(rel) {
  if (HASHED_ASSET.test(rel)) return 'public, max-age=31536000, immutable';
  if (rel.endsWith('.html') || rel === 'sw.js' || rel.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

/** What reads a header only when it governs a page or a worker: a picture or a script never does. */
const DOCUMENT_HEADERS = [
  'Content-Security-Policy',
  'Referrer-Policy',
  'Cross-Origin-Opener-Policy',
  'Permissions-Policy',
];
/** A worker takes its policy and its referrer rule from its own script's answer; the rest is a page's. */
const WORKER_HEADERS = ['Content-Security-Policy', 'Referrer-Policy'];

/** The service worker and the build's worker modules (the clip editor's, the tag reader's). */
const WORKER = /^\/(sw\.js|assets\/[^/]*worker[^/]*\.js)$/;
/** A name with an extension a browser never shows as a page of its own. SVG can be one, and runs script. */
const SUBRESOURCE = /\.(?!html?$|svg$|xhtml$|xml$)[A-Za-z0-9]+$/i;

/**
 * What an address is answered as: a page (`.html`, a picture that can be one, and every address
 * without an extension: the server's own answers and pages), a worker's script, or anything
 * else a page loads.
 * @param {string} decoded the request's path, percent-decoded
 * @returns {'document' | 'worker' | 'subresource'}
 */
export function answerKind(decoded) {
  if (WORKER.test(decoded)) return 'worker';
  return SUBRESOURCE.test(decoded) ? 'subresource' : 'document';
}

/**
 * The headers for one request path: a page's or worker's get the app's policy (the web view's
 * documents their stricter one), the rest only what every answer needs (`nosniff`, CORP).
 * @param {string} pathname the request's path, still percent-encoded
 * @param {Record<string, string>} headers the app's headers
 */
export function headersForPath(pathname, headers) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return headers;
  }
  const kind = answerKind(decoded);
  const keep = kind === 'document' ? null : kind === 'worker' ? WORKER_HEADERS : [];
  const own = keep
    ? Object.fromEntries(
        Object.entries(headers).filter(([name]) => !DOCUMENT_HEADERS.includes(name) || keep.includes(name)),
      )
    : headers;
  return FRAMED_DOCUMENT.test(decoded) && kind === 'document'
    ? { ...own, 'Content-Security-Policy': FRAMED_DOCUMENT_CSP }
    : own;
}

/**
 * Everything a file of the build is served with, besides what its bytes decide (type, length,
 * validators).
 * @param {string} rel path below the build folder, with forward slashes
 * @param {Record<string, string>} headers the app's headers
 */
export function fileHeaders(rel, headers) {
  return { ...headersForPath(`/${rel}`, headers), 'Cache-Control': cacheControl(rel) };
}
