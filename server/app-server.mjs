// @ts-check
import { createServer, STATUS_CODES } from 'node:http';
import Fastify from 'fastify';
import { adServiceConnectSources, createAdService } from './ad-service.mjs';
import { allowedMethods } from './allowed-methods.mjs';
import { guardConnections } from './connection-guard.mjs';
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
  /** Kept events, in heap bytes; one envelope adds at most `eventsPerEnvelope` of them. */
  reports: { maxItems: 2000, maxBytes: 64 * MIB, eventsPerEnvelope: 20 },
  adService: { maxItems: 5000, maxBytes: 8 * MIB, maxItemBytes: 16 * KIB },
  /** The most one inspection answer holds. */
  pageBytes: 2 * MIB,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  /** Connections past the cap that are answered 503 rather than reset, and for how long. */
  overflowConnections: 64,
  overflowTimeoutMs: 5_000,
  /** How long a connection may keep the server waiting (for a request, its body, or its reading) before a newcomer may take its place. */
  graceMs: 1_000,
  /** How long an answer may go without the client taking any of it before it is given up. */
  stallMs: 5_000,
  /** How long a connection given up for keeping the server waiting is remembered against its address. */
  forgiveMs: 10_000,
  /** Requests one connection may have outstanding, the one answered included; browsers send one at a time. */
  pipelineDepth: 32,
  /** Request line and headers: room for a long (perhaps damaged) shared link, which the app judges. */
  maxHeaderBytes: 128 * KIB,
};

/**
 * @typedef {typeof DEFAULT_LIMITS} Limits
 * @typedef {Partial<Omit<Limits, 'reports'>> & { reports?: Partial<Limits['reports']> }} LimitOptions
 */

/** @param {Error & { code?: string, statusCode?: number }} error */
function statusOf(error) {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/** @param {number} status */
const errorBody = (status) => JSON.stringify({ error: STATUS_CODES[status] ?? 'Error' });

/**
 * Answers a request that never became one (a garbage request line, headers too large or too
 * slow) on the bare socket, with the headers of every other answer.
 * @param {Record<string, string>} headers
 */
const clientErrorHandler =
  (headers) =>
  /**
   * @param {Error & { code?: string }} error
   * @param {import('node:net').Socket} socket
   */
  (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (!socket.writable) return socket.destroy();
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = errorBody(status);
    const lines = Object.entries({
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'no-store',
      Connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  };

/**
 * The app's local server: the built app, the error-report sink and the ad-configuration service.
 * @param {{ root: string, adSettingsFile?: string, adServiceBaseUrl?: string,
 *   limits?: LimitOptions, log?: (line: string) => void }} options
 */
export function createAppServer(options) {
  /** @type {Limits} */
  const limits = {
    ...DEFAULT_LIMITS,
    ...options.limits,
    reports: { ...DEFAULT_LIMITS.reports, ...options.limits?.reports },
  };
  const log = options.log ?? ((line) => console.error(line));
  const reports = createReportSink(LOCAL_DSN, { ...limits.reports, maxItemBytes: limits.reportBytes });
  const adService = createAdService({ settingsFile: options.adSettingsFile, limits: limits.adService, log });
  // The app may be built to reach an ad service on another host (its build-time setting).
  const headers = securityHeaders({
    connectSources: adServiceConnectSources(options.adServiceBaseUrl ?? process.env.VITE_AD_SERVICE_BASE_URL),
  });

  const guard = guardConnections(limits);
  const fastify = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    // The guard counts each request as Node parses it, before the framework makes anything of it.
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          // Node looks for overdue requests only this often; its default lets them sit for 30 s.
          connectionsCheckingInterval: 1000,
          // Checked below, so that the refusal carries the usual headers.
          requireHostHeader: false,
          maxHeaderSize: limits.maxHeaderBytes,
        },
        (req, res) => {
          if (guard.admit(req, res)) handler(req, res);
        },
      );
      server.keepAliveTimeout = limits.keepAliveTimeoutMs;
      server.setTimeout(limits.idleTimeoutMs);
      server.prependListener('connection', guard.onConnection);
      // After Node's own listener, which gives the connection its parser.
      server.on('connection', guard.onParser);
      // "Expect: 100-continue": the route decides (below) whether the body is wanted at all.
      server.on('checkContinue', (req, res) => {
        if (guard.admit(req, res)) handler(req, res);
      });
      return server;
    },
    routerOptions: { ignoreTrailingSlash: true },
    return503OnClosing: true,
    forceCloseConnections: true,
    clientErrorHandler: clientErrorHandler(headers),
    // A URL the router cannot read: answered like any other bad request, nothing of it echoed.
    frameworkErrors: (_error, _request, frameworkReply) => {
      const reply = /** @type {import('fastify').FastifyReply} */ (/** @type {unknown} */ (frameworkReply));
      reply.headers(headers).header('cache-control', 'no-store').header('connection', 'close');
      reply.status(400).type('application/json; charset=utf-8');
      reply.send(errorBody(400));
    },
  });
  // Node answers these itself, without the headers every answer carries.
  fastify.server.on('checkExpectation', (_req, res) => {
    res.writeHead(417, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'close',
    });
    res.end(errorBody(417));
  });
  fastify.addHook('onClose', async () => guard.stop());
  const allowFor = allowedMethods(fastify);
  // After listening, an error of the listening socket is one to log, not to die of.
  fastify.server.on('error', (error) => log(`Server: ${error.message}`));

  // A body too large for its route is refused before anything reads it, whatever the method:
  // routes that take no body never look at it otherwise.
  fastify.addHook('onRequest', async (request, reply) => {
    if (guard.isOverflow(request.raw.socket)) {
      reply
        .code(503)
        .header('retry-after', '1')
        .header('connection', 'close')
        .header('cache-control', 'no-store');
      return reply.send({ error: 'The server is busy; try again in a moment' });
    }
    // One Host, and none missing in HTTP/1.1: which site is meant must not be in doubt.
    const hosts = request.raw.rawHeaders.filter((_, i) => i % 2 === 0 && /^host$/i.test(_)).length;
    if (hosts > 1 || (request.raw.httpVersion === '1.1' && hosts === 0)) {
      reply.code(400).header('connection', 'close').header('cache-control', 'no-store');
      return reply.send({ error: 'Bad Request' });
    }
    const length = Number(request.headers['content-length'] ?? 0);
    const limit = request.routeOptions.bodyLimit ?? limits.bodyBytes;
    const waitsToSend = /100-continue/i.test(request.headers.expect ?? '');
    if (length > limit && waitsToSend) {
      // The client holds its body back until told to send it: refused at once, nothing read.
      reply.code(413).header('connection', 'close').header('cache-control', 'no-store');
      return reply.send({ error: 'Request body is too large' });
    }
    if (waitsToSend) reply.raw.writeContinue();
    if (length > limit) {
      // An answer while the client is still sending would be lost to the reset that closing
      // then causes: the body is read and dropped first, up to a few times the limit.
      await new Promise((resolve) => {
        let dropped = 0;
        request.raw.on('data', (chunk) => {
          dropped += chunk.length;
          if (dropped > 4 * limit) request.raw.socket.destroy();
        });
        request.raw.once('end', resolve);
        request.raw.once('close', resolve);
      });
      reply.code(413).header('cache-control', 'no-store');
      return reply.send({ error: 'Request body is too large' });
    }
  });

  fastify.addHook('onSend', async (request, reply) => {
    reply.headers(headersForPath(request.url.split('?')[0] ?? '/', headers));
  });

  fastify.setErrorHandler((error, request, reply) => {
    const err = /** @type {Error & { code?: string, statusCode?: number, validation?: unknown }} */ (error);
    const status = statusOf(err);
    if (reply.raw.headersSent) {
      // Cut mid-answer (a file changed while it was sent): the client must not take it as whole.
      reply.raw.destroy();
      return;
    }
    for (const name of reply.raw.getHeaderNames()) reply.raw.removeHeader(name);
    for (const name of Object.keys(reply.getHeaders())) reply.removeHeader(name);
    if (status >= 500) log(`Server: ${request.method} ${request.url}: ${err.stack ?? err.message}`);
    reply.code(status).header('cache-control', 'no-store');
    // Schema messages name what was wrong without echoing it; any other error shows its status only.
    return reply.send({
      error: err.validation !== undefined ? err.message : (STATUS_CODES[status] ?? 'Error'),
    });
  });

  /**
   * 404 for a path with nothing behind it, 405 (with the methods it has) for a method it lacks.
   * @param {import('fastify').FastifyRequest} request
   * @param {import('fastify').FastifyReply} reply
   */
  const notFound = (request, reply) => {
    reply.header('cache-control', 'no-store');
    const allow = allowFor(request.url);
    if (!allow.split(', ').includes(request.method)) {
      return reply.code(405).header('allow', allow).send({ error: 'Method Not Allowed' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  };
  fastify.setNotFoundHandler(notFound);

  fastify.register(reportSinkRoutes, {
    sink: reports,
    bodyLimit: limits.reportBytes,
    pageBytes: limits.pageBytes,
  });
  fastify.register(adService.routes, { pageBytes: limits.pageBytes });
  fastify.register(staticFiles, { root: options.root, headers, notFound });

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
    /** Open connections, for tests and the soak. */
    connections: () => guard.count(),
    /** Answers begun and not yet closed, for tests. */
    answers: () => guard.answers(),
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
