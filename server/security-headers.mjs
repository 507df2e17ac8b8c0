// @ts-check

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
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}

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
