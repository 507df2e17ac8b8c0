// @ts-check
import { createBoundedLog, pageJson } from './bounded-log.mjs';
import { eventJson, parseEnvelope } from './envelope.mjs';
import { inspectionOnly, namesThisServer, pageQuerySchema } from './inspection.mjs';

/**
 * @typedef {import('./bounded-log.mjs').LogLimits} LogLimits
 * @typedef {{ status: number, error?: string }} Outcome
 */

/**
 * Keeps the error reports the app sends to the local DSN, within limits; one envelope keeps at
 * most `eventsPerEnvelope` events, so it cannot push out the whole store.
 * @param {{ publicKey: string, projectId: string }} dsn
 * @param {LogLimits & { eventsPerEnvelope: number }} limits
 */
export function createReportSink(dsn, limits) {
  const log = createBoundedLog(limits);
  let rejected = 0;
  let skipped = 0;
  let malformed = 0;

  return {
    /** The kept events, oldest first. */
    get events() {
      return log.values();
    },
    get rejected() {
      return rejected;
    },
    counts() {
      return { ...log.counts(), rejected, skipped, malformed };
    },
    clear() {
      log.clear();
      rejected = 0;
      skipped = 0;
      malformed = 0;
    },
    /** Counts a body refused before it was read, for being too large. */
    refuse: () => log.refuse(),
    /**
     * @param {number} from
     * @param {number} limit
     * @param {number} maxBytes
     */
    pageJson: (from, limit, maxBytes) =>
      pageJson('events', log.page(from, limit, maxBytes), { ...log.counts(), rejected, skipped, malformed }),
    /**
     * @param {string} projectId
     * @param {string | undefined} key
     * @param {Buffer} body
     * @param {boolean} [ownPage] false when a browser says the report comes from another site
     * @returns {Outcome}
     */
    accept(projectId, key, body, ownPage = true) {
      // Only reports for this app's DSN, from the app's own pages, are kept.
      if (!ownPage) {
        rejected++;
        return { status: 403, error: 'reports are taken only from the app’s own pages' };
      }
      if (projectId !== dsn.projectId || key !== dsn.publicKey) {
        rejected++;
        return { status: 403, error: 'unknown project or key' };
      }
      const envelope = parseEnvelope(body);
      if (!envelope) {
        malformed++;
        return { status: 400, error: 'the envelope header is not a JSON object' };
      }
      skipped += envelope.skipped;
      let tooLarge = false;
      let events = 0;
      for (const item of envelope.items) {
        if (item.type !== 'event') continue;
        const json = events < limits.eventsPerEnvelope ? eventJson(item.payload) : null;
        if (json === null) skipped++;
        else if (log.push(json)) events++;
        else tooLarge = true;
      }
      return tooLarge ? { status: 413, error: 'an event is larger than the sink keeps' } : { status: 200 };
    },
  };
}

/** @typedef {ReturnType<typeof createReportSink>} ReportSink */

const ENVELOPE_ROUTE = '/api/:projectId/envelope/';

/**
 * Whether a report comes from the app's own pages, or from a client that names no page (a
 * script or a tool): any page may POST here without a preflight, so its word decides; and a
 * page on a name that rebinds to this machine is not the app's, though its origin matches its Host.
 * @param {import('fastify').FastifyRequest} request
 */
function isOwnPage(request) {
  if (!namesThisServer(request)) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `http://${request.headers.host}`;
}

/**
 * The envelope endpoint and "/__local/reports".
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{ sink: ReportSink, bodyLimit: number, pageBytes: number }} options
 */
export async function reportSinkRoutes(fastify, { sink, bodyLimit, pageBytes }) {
  // Envelopes come as text/plain or as the client's own type; read every kind as bytes.
  fastify.removeAllContentTypeParsers();
  fastify.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_req, body, done) => done(null, body));
  /** Requests whose refusal the sink has counted itself. */
  const counted = new WeakSet();
  // Reports over the limit are refused before the route runs; count them as they leave.
  fastify.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode === 413 && request.routeOptions.url === ENVELOPE_ROUTE && !counted.has(request))
      sink.refuse();
  });

  fastify.post(
    ENVELOPE_ROUTE,
    {
      bodyLimit,
      schema: {
        params: {
          type: 'object',
          properties: { projectId: { type: 'string', pattern: '^[0-9]{1,20}$' } },
        },
        querystring: {
          type: 'object',
          properties: {
            sentry_key: { type: 'string', maxLength: 64 },
            sentry_version: { type: 'string', maxLength: 16 },
            sentry_client: { type: 'string', maxLength: 128 },
          },
        },
        headers: {
          type: 'object',
          properties: { 'x-sentry-auth': { type: 'string', maxLength: 1024 } },
        },
      },
    },
    async (request, reply) => {
      const { projectId } = /** @type {{ projectId: string }} */ (request.params);
      const query = /** @type {{ sentry_key?: string }} */ (request.query);
      const auth = String(request.headers['x-sentry-auth'] ?? '');
      const key = query.sentry_key ?? /sentry_key=([^,\s]+)/.exec(auth)?.[1];
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const outcome = sink.accept(projectId, key, body, isOwnPage(request));
      counted.add(request);
      reply.code(outcome.status).header('cache-control', 'no-store');
      return outcome.error ? { error: outcome.error } : {};
    },
  );

  fastify.route({
    method: ['GET', 'DELETE'],
    url: '/__local/reports',
    schema: { querystring: pageQuerySchema },
    preHandler: inspectionOnly,
    handler: async (request, reply) => {
      if (request.method === 'DELETE') sink.clear();
      const { from = 0, limit = 100 } = /** @type {{ from?: number, limit?: number }} */ (request.query);
      reply.type('application/json; charset=utf-8').header('cache-control', 'no-store');
      return sink.pageJson(from, limit, pageBytes);
    },
  });
}
