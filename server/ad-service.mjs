// @ts-check
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';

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
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    // The app may be served from another origin than the service.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(value));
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

/**
 * The local ad-configuration service: "/v3/ping/" and "/v3/event/", plus what it received at
 * "/__local/ad-service". Answers false for paths it does not own.
 * @param {{ settingsFile?: string, appId?: string, signingKey?: string, log?: (line: string) => void }} [options]
 */
export function createAdService(options = {}) {
  const appId = options.appId ?? (process.env.AD_SERVICE_APP_ID || DEFAULT_APP_ID);
  const signingKey = options.signingKey ?? (process.env.AD_SERVICE_SIGNING_KEY || DEFAULT_SIGNING_KEY);
  const log = options.log ?? ((line) => console.error(line));
  /** @type {Record<string, string>[]} */
  const pings = [];
  /** @type {Record<string, string>[]} */
  const impressions = [];
  /** @type {{ query: Record<string, string>, reason: string }[]} */
  const rejected = [];

  const state = () => ({ pings, impressions, rejected });
  const reset = () => {
    pings.splice(0);
    impressions.splice(0);
    rejected.splice(0);
  };

  /** @param {URLSearchParams} params */
  const queryObject = (params) => Object.fromEntries(params.entries());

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

  return {
    state,
    reset,
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {URL} url
     * @returns {boolean}
     */
    handle(req, res, url) {
      const path = url.pathname;
      if (path === '/__local/ad-service') {
        if (req.method === 'DELETE') reset();
        sendJson(res, 200, state());
        return true;
      }
      if (path !== '/v3/ping/' && path !== '/v3/event/') return false;
      if (req.method !== 'GET') {
        res.writeHead(405, { Allow: 'GET' });
        res.end();
        return true;
      }
      const query = queryObject(url.searchParams);
      if (path === '/v3/event/') {
        const reason = checkReport(query);
        if (reason === null) {
          impressions.push(query);
          sendJson(res, 200, {});
        } else {
          rejected.push({ query, reason });
          sendJson(res, 403, { error: reason });
        }
        return true;
      }
      pings.push(query);
      readAnswer(options.settingsFile).then(
        (answer) => sendJson(res, 200, answer),
        (error) => {
          log(`Ad service: cannot read the settings file: ${error}`);
          sendJson(res, 500, { error: 'the ad settings are unreadable' });
        },
      );
      return true;
    },
  };
}
