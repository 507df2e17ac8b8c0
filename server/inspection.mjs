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
 * Whether a request may read what the server received: it must name this server by its own
 * loopback address (no other host name, so no DNS rebinding) and, when a browser says where
 * it comes from, come from a page of this same origin.
 * @param {import('fastify').FastifyRequest} request
 */
export function isOwnLoopbackRequest(request) {
  const host = request.headers.host ?? '';
  const port = request.socket.localPort;
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return false;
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
    return reply.code(403).send({ error: "inspection is open only to this server's own loopback address" });
  }
}
