// @ts-check
import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';

/** The name of a file the build compressed, as the file it stands for. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * How long a browser may keep a file: hashed build output for good; the page, the service
 * worker and the manifest only after asking again; everything else for an hour.
 * @param {string} rel path below the build folder, with forward slashes
 */
export function cacheControl(rel) {
  if (rel.startsWith('assets/') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel))
    return 'public, max-age=31536000, immutable';
  if (rel.endsWith('.html') || rel === 'sw.js' || rel.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

/** @param {string} root @param {string} file */
const isInside = (root, file) => file === root || file.startsWith(root + path.sep);

/** A file that is not there to be served, for the error handler to answer 404. */
function notFound() {
  return Object.assign(new Error('Not found'), { statusCode: 404 });
}

/**
 * Serves the build folder: Range, ETag and 304, HEAD, and the brotli or gzip copy the build
 * wrote beside a text file when the request accepts one.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{ root: string }} options
 */
export async function staticFiles(fastify, { root }) {
  let realRoot = path.resolve(root);
  try {
    realRoot = realpathSync(realRoot);
  } catch {
    // Not built yet: every file is a 404 until it is.
  }

  // A byte range is of the file itself; ranges of a compressed copy would be of other bytes.
  fastify.addHook('onRequest', async (request) => {
    if (request.headers.range !== undefined) delete request.raw.headers['accept-encoding'];
  });

  await fastify.register(fastifyStatic, {
    root: realRoot,
    preCompressed: true,
    cacheControl: false,
    redirect: false,
    list: false,
    suppressWarning: true,
    // Links inside the build folder may point anywhere: what is served is judged by where it is.
    onFile: async (file) => {
      let real;
      try {
        real = await realpath(file);
      } catch {
        throw notFound();
      }
      if (!isInside(realRoot, real)) throw notFound();
    },
    setHeaders: (reply, file) => {
      const rel = path.relative(realRoot, file).split(path.sep).join('/').replace(COMPRESSED_COPY, '');
      reply.header('cache-control', cacheControl(rel));
    },
  });
}
