// @ts-check

const ORDER = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/**
 * Learns the routes as they are added, and says which methods a path has: the specific routes'
 * when one matches it, else the build's files' (GET and HEAD).
 * @param {import('fastify').FastifyInstance} fastify
 */
export function allowedMethods(fastify) {
  /** @type {{ pattern: RegExp, methods: Set<string> }[]} */
  const routes = [];
  fastify.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const source = route.url
      .replace(/\/$/, '')
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    const methods = [route.method].flat();
    if (methods.includes('GET')) methods.push('HEAD');
    const known = routes.find((r) => r.pattern.source === `^${source}/?$`);
    if (known) for (const m of methods) known.methods.add(m);
    else routes.push({ pattern: new RegExp(`^${source}/?$`), methods: new Set(methods) });
  });
  /** @param {string} url @returns {string} */
  return (url) => {
    const pathname = url.split('?')[0] ?? '/';
    const methods = new Set(routes.filter((r) => r.pattern.test(pathname)).flatMap((r) => [...r.methods]));
    if (methods.size === 0) return 'GET, HEAD';
    return ORDER.filter((m) => methods.has(m)).join(', ');
  };
}
