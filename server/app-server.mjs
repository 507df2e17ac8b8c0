// @ts-check
import { STATUS_CODES } from 'node:http';
import Fastify from 'fastify';
import { adServiceConnectSources, createAdService } from './ad-service.mjs';
import { createReportSink, reportSinkRoutes } from './report-sink.mjs';
import { headersForPath, securityHeaders } from './security-headers.mjs';
import { staticFiles } from './static-files.mjs';

/** Public key and project of the local DSN the app reports to by default. */
export const LOCAL_DSN = { publicKey: 'quilletlocal0000000000000000000a', projectId: '1' };

const KIB = 1024;
const MIB = 1024 * KIB;

/** Limits that fit a day of local use and keep one slow or greedy client from hurting the rest. */
export const DEFAULT_LIMITS = {
  /** Bodies anywhere but the report sink. */
  bodyBytes: 16 * KIB,
  /** One envelope, and the largest event kept. */
  reportBytes: MIB,
  reports: { maxItems: 2000, maxBytes: 64 * MIB },
  adService: { maxItems: 5000, maxBytes: 8 * MIB, maxItemBytes: 16 * KIB },
  /** The most one inspection answer holds. */
  pageBytes: 2 * MIB,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
};

/** @typedef {typeof DEFAULT_LIMITS} Limits */

/** @param {Error & { code?: string, statusCode?: number, validation?: unknown }} error */
function statusOf(error) {
  // A file gone between looking and reading, or a path the static files refuse: not there to serve.
  if (['ENOENT', 'ENOTDIR', 'EISDIR', 'FST_STATIC_FORBIDDEN_PATH'].includes(error.code ?? '')) return 404;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/**
 * Answers a request that never became one (a garbage request line, headers too large or too
 * slow) on the bare socket, as the framework would, but with `nosniff` like every other answer.
 * @param {Error & { code?: string }} error
 * @param {import('node:net').Socket} socket
 */
function clientError(error, socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] });
  if (!socket.writable) return socket.destroy();
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * The app's local server: the built app, the error-report sink and the ad-configuration service.
 * @param {{ root: string, adSettingsFile?: string, adServiceBaseUrl?: string,
 *   limits?: Partial<Limits>, log?: (line: string) => void }} options
 */
export function createAppServer(options) {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const log = options.log ?? ((line) => console.error(line));
  const reports = createReportSink(LOCAL_DSN, { ...limits.reports, maxItemBytes: limits.reportBytes });
  const adService = createAdService({ settingsFile: options.adSettingsFile, limits: limits.adService, log });
  // The app may be built to reach an ad service on another host (its build-time setting).
  const headers = securityHeaders({
    connectSources: adServiceConnectSources(options.adServiceBaseUrl ?? process.env.VITE_AD_SERVICE_BASE_URL),
  });

  const fastify = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often; its default lets them sit for 30 s.
      connectionsCheckingInterval: 1000,
    },
    routerOptions: { ignoreTrailingSlash: true },
    return503OnClosing: true,
    forceCloseConnections: true,
    clientErrorHandler: clientError,
  });
  fastify.server.maxConnections = limits.maxConnections;
  // After listening, an error of the listening socket is one to log, not to die of.
  fastify.server.on('error', (error) => log(`Server: ${error.message}`));

  // A body too large for its route is refused before anything reads it, whatever the method:
  // routes that take no body never look at it otherwise.
  fastify.addHook('onRequest', async (request, reply) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > (request.routeOptions.bodyLimit ?? limits.bodyBytes)) {
      reply.code(413).header('connection', 'close').header('cache-control', 'no-store');
      return reply.send({ error: 'Request body is too large' });
    }
  });

  fastify.addHook('onSend', async (request, reply) => {
    reply.headers(headersForPath(request.url.split('?')[0] ?? '/', headers));
  });

  fastify.setErrorHandler((error, request, reply) => {
    const err = /** @type {Error & { code?: string, statusCode?: number, validation?: unknown }} */ (error);
    const status = statusOf(err);
    if (!reply.raw.headersSent) {
      // A file stream that failed before its first byte left its own headers on the response.
      for (const name of reply.raw.getHeaderNames()) reply.raw.removeHeader(name);
      reply.removeHeader('content-range');
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
      reply.removeHeader('content-encoding');
    }
    if (status >= 500) log(`Server: ${request.method} ${request.url}: ${err.stack ?? err.message}`);
    reply.code(status).header('cache-control', 'no-store');
    if (status === 404) return reply.type('text/plain; charset=utf-8').send('Not found');
    // The framework's 4xx messages say what was wrong with the request; any other error shows its status only.
    const ownMessage =
      status < 500 && (err.validation !== undefined || String(err.code ?? '').startsWith('FST_'));
    return reply.send({ error: ownMessage ? err.message : (STATUS_CODES[status] ?? 'Error') });
  });

  fastify.setNotFoundHandler((request, reply) => {
    reply.header('cache-control', 'no-store');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('allow', 'GET, HEAD').send({ error: 'Method Not Allowed' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  fastify.register(reportSinkRoutes, {
    sink: reports,
    bodyLimit: limits.reportBytes,
    pageBytes: limits.pageBytes,
  });
  fastify.register(adService.routes, { pageBytes: limits.pageBytes });
  fastify.register(staticFiles, { root: options.root });

  /**
   * Starts serving on loopback; answers the address.
   * @param {number} [port]
   * @param {string} [host]
   */
  const listen = async (port = 0, host = '127.0.0.1') => {
    await fastify.listen({ port, host });
    const address = /** @type {import('node:net').AddressInfo} */ (fastify.server.address());
    return { port: address.port, url: `http://${host}:${address.port}/` };
  };
  const close = () => fastify.close();

  return {
    fastify,
    reports,
    adService,
    listen,
    close,
    /** The plain-server calls some scripts make: listen(port, host, callback), close(callback), address(). */
    server: {
      /** @param {number} port @param {string} host @param {() => void} [callback] */
      listen(port, host, callback) {
        listen(port, host).then(
          () => callback?.(),
          (error) => fastify.server.emit('error', error),
        );
        return this;
      },
      /** @param {(error?: Error) => void} [callback] */
      close(callback) {
        close().then(() => callback?.(), callback);
        return this;
      },
      address: () => fastify.server.address(),
    },
  };
}
