// @ts-check
import { createServer } from 'node:http';
import path from 'node:path';
import { adServiceConnectSources, createAdService } from './ad-service.mjs';
import { createReportSink } from './report-sink.mjs';
import { headersForPath, securityHeaders } from './security-headers.mjs';
import { serveStatic } from './static-files.mjs';

/** Public key and project of the local DSN the app reports to by default. */
export const LOCAL_DSN = { publicKey: 'quilletlocal0000000000000000000a', projectId: '1' };

const MAX_BODY = 1024 * 1024;

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    let size = 0;
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value, null, 2));
}

/**
 * The app's local server: the built app, the error-report sink and the ad-configuration service.
 * @param {{ root: string, adSettingsFile?: string, adServiceBaseUrl?: string }} options
 */
export function createAppServer(options) {
  const root = path.resolve(options.root);
  const reports = createReportSink(LOCAL_DSN);
  const adService = createAdService({ settingsFile: options.adSettingsFile });
  // The app may be built to reach an ad service on another host (its build-time setting).
  const headers = securityHeaders({
    connectSources: adServiceConnectSources(options.adServiceBaseUrl ?? process.env.VITE_AD_SERVICE_BASE_URL),
  });

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/api/') && req.method === 'POST') {
        const status = reports.accept(url.pathname, url.searchParams, req.headers, await readBody(req));
        return sendJson(res, status, status === 200 ? {} : { error: 'rejected' });
      }
      if (url.pathname === '/__local/reports') {
        if (req.method === 'DELETE') reports.events.splice(0);
        return sendJson(res, 200, { events: reports.events, rejected: reports.rejected });
      }
      if (adService.handle(req, res, url)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        return res.end();
      }
      if (await serveStatic(root, req, res, url.pathname, headersForPath(url.pathname, headers))) return;
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    }
  });
  return { server, reports, adService };
}
