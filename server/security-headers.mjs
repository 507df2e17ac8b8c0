// @ts-check
// The one table of headers: the server answers with it and the build writes it out as `_headers`
// for static hosts, so the two cannot drift.

/**
 * Headers sent with every answer. Styles are inline because the UI library injects them at run time.
 * @param {{ connectSources?: string[] }} [extra]
 */
export function securityHeaders(extra = {}) {
  const connect = ["'self'", ...(extra.connectSources ?? [])].join(' ');
  const csp = [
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
  ].join('; ');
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
const HASHED_ASSET = /^assets\/.*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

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

/**
 * The headers for one request path: the app's, or the stricter ones of the web view's documents.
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
  return FRAMED_DOCUMENT.test(decoded)
    ? { ...headers, 'Content-Security-Policy': FRAMED_DOCUMENT_CSP }
    : headers;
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
