// @ts-check

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Query of a paged inspection answer: from a sequence number, at most `limit` items. */
export const pageQuerySchema = {
  type: 'object',
  properties: {
    from: { type: 'integer', minimum: 0 },
    limit: { type: 'integer', minimum: 1, maximum: 1000 },
  },
};

/**
 * Whether the request's Host names this server by a loopback name and its own port: a page on
 * any other name (a rebinding one) is not this server's, whatever it says of its origin.
 * @param {import('fastify').FastifyRequest} request
 */
export function namesThisServer(request) {
  const host = request.headers.host ?? '';
  const port = request.socket.localPort;
  return LOOPBACK_NAMES.some((name) => host === `${name}:${port}`);
}

/**
 * Whether a request may read what the server received: it must name this server by its own
 * loopback address (no other host name, so no DNS rebinding) and, when a browser says where
 * it comes from, come from a page of this same origin.
 * @param {import('fastify').FastifyRequest} request
 */
export function isOwnLoopbackRequest(request) {
  if (!namesThisServer(request)) return false;
  const host = request.headers.host;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * Refuses inspection requests from anywhere but this server's own pages and tools on this machine.
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 */
export async function inspectionOnly(request, reply) {
  if (!isOwnLoopbackRequest(request)) {
    return reply
      .code(403)
      .header('cache-control', 'no-store')
      .send({ error: "inspection is open only to this server's own loopback address" });
  }
}
