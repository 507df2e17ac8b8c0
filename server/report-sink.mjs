// @ts-check

/**
 * Keeps the error reports the app sends to the local DSN.
 * @param {{ publicKey: string, projectId: string }} dsn
 */
export function createReportSink(dsn) {
  /** @type {unknown[]} */
  const events = [];
  let rejected = 0;
  return {
    events,
    get rejected() {
      return rejected;
    },
    /**
     * @param {string} pathname
     * @param {URLSearchParams} query
     * @param {import('node:http').IncomingHttpHeaders} headers
     * @param {string} body
     * @returns {number} HTTP status
     */
    accept(pathname, query, headers, body) {
      const m = /^\/api\/([^/]+)\/envelope\/?$/.exec(pathname);
      if (!m) return 404;
      const auth = String(headers['x-sentry-auth'] ?? '');
      const key = query.get('sentry_key') ?? /sentry_key=([^,\s]+)/.exec(auth)?.[1];
      // Only reports for this app's DSN are kept.
      if (m[1] !== dsn.projectId || key !== dsn.publicKey) {
        rejected++;
        return 403;
      }
      for (const item of parseEnvelope(body)) {
        if (item.type === 'event') events.push(item.payload);
      }
      return 200;
    },
  };
}

/**
 * @param {string} body
 * @returns {{ type: string, payload: unknown }[]}
 */
export function parseEnvelope(body) {
  const lines = body.split('\n');
  const items = [];
  // Line 0 is the envelope header; then item header and payload alternate.
  for (let i = 1; i + 1 < lines.length + 1; i += 2) {
    const head = lines[i];
    if (!head) continue;
    let header;
    try {
      header = JSON.parse(head);
    } catch {
      break;
    }
    const raw = lines[i + 1] ?? '';
    let payload;
    try {
      payload = JSON.parse(raw);
    } catch {
      payload = raw;
    }
    items.push({ type: String(header.type), payload });
  }
  return items;
}
