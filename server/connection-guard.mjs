// @ts-check

/**
 * @typedef {{ since: number, served: number, active: Set<import('node:http').ServerResponse>,
 *   last: import('node:http').IncomingMessage | null, readingSince: number, overflow: boolean }} Connection
 * @typedef {{ maxConnections: number, overflowConnections: number, graceMs: number,
 *   overflowTimeoutMs: number, pipelineDepth: number }} GuardLimits
 */

/**
 * Keeps room for the polite and closes what clients abandon.
 *
 * At the connection cap a new client takes the place of an idle keep-alive connection, or else
 * of the one that has kept the server waiting longest for a request or its body (past a short
 * grace); when every connection is busy answering, the new client is told 503 with Retry-After
 * instead of being reset. Node 20 never closes a pipelined response still queued when its
 * connection dies, so whatever it was streaming stays open: every response still pending on a
 * closed connection is destroyed and closed here, and a client that piles up pipelined requests
 * is disconnected.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {GuardLimits} limits
 */
export function guardConnections(fastify, limits) {
  /** @type {Map<import('node:net').Socket, Connection>} */
  const connections = new Map();
  let overflowing = 0;

  /** The connection to give up for a newcomer, if any may be. */
  const victim = () => {
    const now = Date.now();
    /** @type {[import('node:net').Socket, number] | null} */
    let idle = null;
    /** @type {[import('node:net').Socket, number] | null} */
    let waiting = null;
    for (const [socket, c] of connections) {
      if (c.overflow) continue;
      // Already on its way out: the server has said all it will.
      if (socket.writableEnded || socket.destroyed) return socket;
      // A body still coming (even one already refused) is not idleness.
      const sending = c.last !== null && !c.last.complete;
      if (c.active.size === 0 && !sending) {
        if (c.served > 0 && (!idle || c.since < idle[1])) idle = [socket, c.since];
        else if (c.served === 0 && now - c.since >= limits.graceMs && (!waiting || c.since < waiting[1]))
          waiting = [socket, c.since];
      } else if (sending && now - c.readingSince >= limits.graceMs) {
        if (!waiting || c.readingSince < waiting[1]) waiting = [socket, c.readingSince];
      }
    }
    return (idle ?? waiting)?.[0];
  };

  fastify.server.prependListener('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const overflow = connections.size - overflowing >= limits.maxConnections;
    if (overflow) {
      const old = victim();
      if (old) {
        old.destroy();
        connections.delete(old);
      }
    }
    const full = connections.size - overflowing >= limits.maxConnections;
    if (full && overflowing >= limits.overflowConnections) {
      socket.destroy();
      return;
    }
    /** @type {Connection} */
    const c = {
      since: Date.now(),
      served: 0,
      active: new Set(),
      last: null,
      readingSince: 0,
      overflow: full,
    };
    connections.set(socket, c);
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    if (full) {
      overflowing++;
      // Long enough to send one request and read the refusal.
      timer = setTimeout(() => socket.destroy(), limits.overflowTimeoutMs);
    }
    socket.once('close', () => {
      clearTimeout(timer);
      if (c.overflow) overflowing--;
      connections.delete(socket);
      for (const res of c.active) {
        if (res.writableFinished) continue;
        const queued = !res.socket;
        res.destroy();
        // A queued response never hears of its connection's end: tell it, so its stream is closed.
        if (queued) res.emit('close');
      }
      c.active.clear();
    });
  });

  fastify.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const c = connections.get(socket);
    if (!c || socket.destroyed) return;
    const res = reply.raw;
    c.active.add(res);
    c.last = request.raw;
    c.readingSince = Date.now();
    res.once('close', () => {
      c.active.delete(res);
      c.served++;
      c.since = Date.now();
    });
    if (c.active.size > limits.pipelineDepth) {
      socket.destroy();
      return;
    }
    if (c.overflow) {
      reply
        .code(503)
        .header('retry-after', '1')
        .header('connection', 'close')
        .header('cache-control', 'no-store');
      return reply.send({ error: 'The server is busy; try again in a moment' });
    }
  });
  return { count: () => connections.size };
}
