// @ts-check
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createBoundedLog, pageJson } from './bounded-log.mjs';
import { inspectionOnly, pageQuerySchema } from './inspection.mjs';

// The same defaults as the app's build-time settings.
export const DEFAULT_APP_ID = '6f1d2c3b-4a59-4e8f-9d7c-1b2a3c4d5e6f';
export const DEFAULT_SIGNING_KEY = '3c9f1a7e';

/** Keys of the settings file that a ping answer carries. */
const ANSWER_KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];

/**
 * The signature the app sends with an impression: HMAC-SHA1 over "app:t:network:event",
 * URL-safe Base64 without padding, lower-cased.
 * @param {string} key
 * @param {string} message
 */
export function impressionSignature(key, message) {
  return createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();
}

/**
 * Whether two texts are equal, in time that does not depend on where they differ.
 * Hashing first gives both sides the same length.
 * @param {string} a
 * @param {string} b
 */
function sameText(a, b) {
  const digest = (/** @type {string} */ t) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * The origin a page must be allowed to connect to for an ad service at `baseUrl`, for the
 * Content-Security-Policy; none when it is the page's own origin.
 * @param {string | undefined} baseUrl
 * @returns {string[]}
 */
export function adServiceConnectSources(baseUrl) {
  if (!baseUrl) return [];
  try {
    const { host, hostname } = new URL(baseUrl);
    const loopback =
      hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
    return [`${loopback ? 'http' : 'https'}://${host}`];
  } catch {
    return [];
  }
}

/**
 * The ping answer from the settings file, read afresh each time so it can be edited while
 * the server runs.
 * @param {string | undefined} file
 * @returns {Promise<Record<string, unknown>>}
 */
async function readAnswer(file) {
  if (!file) return {};
  const parsed = JSON.parse(await readFile(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('the settings file does not hold a JSON object');
  /** @type {Record<string, unknown>} */
  const answer = {};
  for (const key of ANSWER_KEYS) if (key in parsed) answer[key] = parsed[key];
  return answer;
}

/** Queries of the service: a few short text values, as the app sends them. */
const querySchema = {
  type: 'object',
  maxProperties: 16,
  additionalProperties: { type: 'string', maxLength: 512 },
};

const LISTS = /** @type {const} */ (['pings', 'impressions', 'rejected']);

/**
 * The local ad-configuration service: "/v3/ping/" and "/v3/event/", plus what it received at
 * "/__local/ad-service", each list kept within limits.
 * @param {{ settingsFile?: string, appId?: string, signingKey?: string, log?: (line: string) => void,
 *   limits?: import('./bounded-log.mjs').LogLimits }} [options]
 */
export function createAdService(options = {}) {
  const appId = options.appId ?? (process.env.AD_SERVICE_APP_ID || DEFAULT_APP_ID);
  const signingKey = options.signingKey ?? (process.env.AD_SERVICE_SIGNING_KEY || DEFAULT_SIGNING_KEY);
  const log = options.log ?? ((line) => console.error(line));
  const limits = options.limits ?? { maxItems: 5000, maxBytes: 8 * 1024 * 1024, maxItemBytes: 16 * 1024 };
  const lists = {
    pings: createBoundedLog(limits),
    impressions: createBoundedLog(limits),
    rejected: createBoundedLog(limits),
  };

  /**
   * @param {Record<string, string>} q
   * @returns {string | null} why the report is not counted
   */
  const checkReport = (q) => {
    if (q._v !== '3') return 'unknown protocol version';
    if (q.a !== appId) return 'unknown app id';
    if (!q.n || !q.e || !/^\d+$/.test(q.t ?? '')) return 'incomplete report';
    const expected = impressionSignature(signingKey, `${q.a}:${q.t}:${q.n}:${q.e}`);
    if (!sameText(q._s ?? '', expected)) return 'signature mismatch';
    return null;
  };

  const service = {
    /** What the service received, oldest first. */
    state: () => ({
      pings: lists.pings.values(),
      impressions: lists.impressions.values(),
      rejected: lists.rejected.values(),
    }),
    counts: () => ({
      pings: lists.pings.counts(),
      impressions: lists.impressions.counts(),
      rejected: lists.rejected.counts(),
    }),
    reset() {
      for (const name of LISTS) lists[name].clear();
    },
    /**
     * The routes of the service and of its inspection answer.
     * @param {import('fastify').FastifyInstance} fastify
     * @param {{ pageBytes: number }} routeOptions
     */
    async routes(fastify, { pageBytes }) {
      fastify.addHook('onSend', async (request, reply) => {
        // The app may be served from another origin than the service.
        if (request.url.startsWith('/v3/')) reply.header('access-control-allow-origin', '*');
      });

      fastify.get('/v3/ping/', { schema: { querystring: querySchema } }, async (request, reply) => {
        if (request.method === 'GET') lists.pings.push(JSON.stringify(request.query));
        reply.header('cache-control', 'no-store');
        try {
          return await readAnswer(options.settingsFile);
        } catch (error) {
          log(`Ad service: cannot read the settings file: ${error}`);
          return reply.code(500).send({ error: 'the ad settings are unreadable' });
        }
      });

      fastify.get('/v3/event/', { schema: { querystring: querySchema } }, async (request, reply) => {
        const query = /** @type {Record<string, string>} */ (request.query);
        const reason = checkReport(query);
        reply.header('cache-control', 'no-store');
        if (request.method !== 'GET') return reply.code(reason === null ? 200 : 403).send();
        if (reason === null) {
          lists.impressions.push(JSON.stringify(query));
          return {};
        }
        lists.rejected.push(JSON.stringify({ query, reason }));
        return reply.code(403).send({ error: reason });
      });

      fastify.route({
        method: ['GET', 'DELETE'],
        url: '/__local/ad-service',
        schema: {
          querystring: {
            ...pageQuerySchema,
            properties: { ...pageQuerySchema.properties, list: { type: 'string', enum: [...LISTS] } },
          },
        },
        preHandler: inspectionOnly,
        handler: async (request, reply) => {
          if (request.method === 'DELETE') service.reset();
          const {
            list,
            from = 0,
            limit = 100,
          } = /** @type {{ list?: (typeof LISTS)[number], from?: number, limit?: number }} */ (request.query);
          reply.type('application/json; charset=utf-8').header('cache-control', 'no-store');
          if (list) return pageJson(list, lists[list].page(from, limit, pageBytes), lists[list].counts());
          // Each list's first page, side by side.
          const share = Math.floor(pageBytes / LISTS.length);
          const pages = LISTS.map(
            (name) => /** @type {const} */ ([name, lists[name].page(from, limit, share)]),
          );
          const body = pages
            .map(([name, page]) => `${JSON.stringify(name)}:[${page.items.join(',')}]`)
            .join(',');
          const next = Object.fromEntries(pages.map(([name, page]) => [name, page.next]));
          return `{${body},"next":${JSON.stringify(next)},"counts":${JSON.stringify(service.counts())}}`;
        },
      });
    },
  };
  return service;
}
/** @typedef {ReturnType<typeof createAdService>} AdService */
