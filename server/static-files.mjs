// @ts-check
import { lstat, open, readdir, realpath } from 'node:fs/promises';
import path from 'node:path';
import { launchPageFor } from '../src/core/launch-pages.js';
import { COMPRESSIBLE, contentType } from './content-types.mjs';
import { fileBody } from './file-body.mjs';
import { negotiateEncodings, notModified, parseRange } from './http-rules.mjs';
import { fileHeaders, HASHED_ASSET } from './security-headers.mjs';

/** Errors that mean "no such file": anything else is a fault of the server, answered 500. */
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'ELOOP']);

/** @param {string} root @param {string} file */
const isInside = (root, file) => file.startsWith(root + path.sep);

/**
 * @typedef {{ handle: import('node:fs/promises').FileHandle, stat: import('node:fs').Stats }} OpenFile
 */

/**
 * Opens a file once, where its real path is inside `root`; its size and time come from the open
 * handle, so what is measured is what is sent. Null when it is not there to serve.
 * @param {string} root a real path
 * @param {string} file
 * @returns {Promise<OpenFile | null>}
 */
async function openInside(root, file) {
  let real;
  try {
    real = await realpath(file);
  } catch (error) {
    if (MISSING.has(/** @type {NodeJS.ErrnoException} */ (error).code ?? '')) return null;
    throw error;
  }
  // Links inside the build folder may point anywhere: what is served is judged by where it is.
  if (!isInside(root, real)) return null;
  let handle;
  try {
    handle = await open(real, 'r');
  } catch (error) {
    if (MISSING.has(/** @type {NodeJS.ErrnoException} */ (error).code ?? '')) return null;
    throw error;
  }
  try {
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, stat };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return null;
}

/**
 * The earlier builds beside the one a link points to, newest first: where `root` is a link into
 * a folder of builds, a tab opened before a rebuild still finds the code it was built with.
 * @param {string} rootPath the link
 * @param {string} realRoot where it points now
 */
async function earlierBuilds(rootPath, realRoot) {
  if (!(await lstat(rootPath)).isSymbolicLink()) return [];
  const folder = path.dirname(realRoot);
  const names = (await readdir(folder).catch(() => [])).sort().reverse();
  /** @type {string[]} */
  const builds = [];
  for (const name of names) {
    const candidate = path.join(folder, name);
    if (candidate === realRoot) continue;
    const stat = await lstat(candidate).catch(() => null);
    if (stat?.isDirectory()) builds.push(candidate);
  }
  return builds;
}

/**
 * The build-relative path a request names, or null when it cannot name a file of the build.
 * @param {string} url
 */
function relativePath(url) {
  const pathname = url.split('?')[0] ?? '/';
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return null;
  const rel = segments.join('/');
  return rel === '' || decoded.endsWith('/') ? path.posix.join(rel, 'index.html') : rel;
}

/**
 * The launch page for a request of the app's page (`/` or `/index.html`) with an `open` query.
 * @param {string} url
 * @param {string} rel
 */
function launchPage(url, rel) {
  if (rel !== 'index.html') return null;
  const query = url.indexOf('?');
  return query === -1 ? null : launchPageFor(new URLSearchParams(url.slice(query + 1)));
}

/**
 * Resolves once the response owns the connection: a pipelined request waits behind the ones
 * before it, and opens its file only then. False when the connection closed first.
 * @param {import('node:http').ServerResponse} res
 * @returns {Promise<boolean>}
 */
function whenOnTurn(res) {
  if (res.socket) return Promise.resolve(true);
  return new Promise((resolve) => {
    const onSocket = () => done(true);
    const onClose = () => done(false);
    const done = (/** @type {boolean} */ ok) => {
      res.off('socket', onSocket);
      res.off('close', onClose);
      resolve(ok);
    };
    res.once('socket', onSocket);
    res.once('close', onClose);
  });
}

/**
 * Serves the build folder: Range, ETag and 304, HEAD, and the brotli or gzip copy the build
 * wrote beside a text file when the request accepts one and the copy is not older than the file.
 * The build folder's path is resolved on every request, so a build swapped in by renaming a
 * link is served from the next request on, each answer wholly from one build; hashed assets
 * the new build lacks are still served from the builds kept beside it.
 * @param {import('fastify').FastifyInstance} fastify
 * @param {{ root: string, headers: Record<string, string>,
 *   notFound: (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => unknown }} options
 */
export async function staticFiles(fastify, { root, headers, notFound }) {
  const rootPath = path.resolve(root);

  // HEAD by its own route: the framework's own would say Content-Length: 0.
  fastify.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      let rel = relativePath(request.url);
      if (rel === null) return notFound(request, reply);
      if (!(await whenOnTurn(reply.raw))) return reply.hijack();

      let realRoot;
      try {
        realRoot = await realpath(rootPath);
      } catch {
        // Not built yet: every file is missing until it is.
        return notFound(request, reply);
      }
      // An app shortcut's address gets the page drawn with its screen open, where the build made one.
      const launch = launchPage(request.url, rel);
      let file = launch ? await openInside(realRoot, path.join(realRoot, launch)) : null;
      if (file && launch) rel = launch;
      else file = await openInside(realRoot, path.join(realRoot, rel));
      // Hashed code of the build before, while it is kept: never the same name with other bytes.
      if (!file && HASHED_ASSET.test(rel)) {
        for (const build of await earlierBuilds(rootPath, realRoot)) {
          file = await openInside(build, path.join(build, rel));
          if (file) {
            realRoot = build;
            break;
          }
        }
      }
      if (!file) return notFound(request, reply);

      const rangeHeader = request.headers.range;
      /** @type {OpenFile} */
      let sent = file;
      let encoding;
      // A byte range is of the file itself; ranges of a compressed copy would be of other bytes.
      if (rangeHeader === undefined && COMPRESSIBLE.test(rel)) {
        for (const candidate of negotiateEncodings(request.headers['accept-encoding'])) {
          const copy = await openInside(realRoot, `${path.join(realRoot, rel)}.${candidate.ext}`).catch(
            () => null,
          );
          // A copy older than its file was made from an earlier version.
          if (copy && copy.stat.mtimeMs >= file.stat.mtimeMs) {
            sent = copy;
            encoding = candidate.name;
            break;
          }
          await copy?.handle.close();
        }
      }
      if (sent !== file) await file.handle.close();

      const size = sent.stat.size;
      const etag = `"${size.toString(16)}-${Math.floor(sent.stat.mtimeMs).toString(16)}"`;
      const lastModified = file.stat.mtime.toUTCString();
      reply.headers(fileHeaders(rel, headers));
      reply
        .header('etag', etag)
        .header('last-modified', lastModified)
        .header('content-type', contentType(rel));
      if (COMPRESSIBLE.test(rel)) reply.header('vary', 'Accept-Encoding');
      if (encoding) reply.header('content-encoding', encoding);
      else reply.header('accept-ranges', 'bytes');

      if (notModified(request.headers, etag, file.stat.mtime)) {
        await sent.handle.close();
        return reply.code(304).send();
      }

      let start = 0;
      let end = size - 1;
      if (!encoding && rangeHeader !== undefined) {
        const ifRange = /** @type {string | undefined} */ (request.headers['if-range']);
        const range = parseRange(String(rangeHeader), size, ifRange, etag, file.stat.mtime);
        if (range === 'unsatisfiable') {
          await sent.handle.close();
          // A refusal of this one request, not the file: nothing to keep.
          return reply
            .code(416)
            .header('content-range', `bytes */${size}`)
            .header('cache-control', 'no-store')
            .send();
        }
        if (range) {
          ({ start, end } = range);
          reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
        }
      }
      reply.header('content-length', String(Math.max(0, end - start + 1)));
      if (request.method === 'HEAD' || end < start) {
        await sent.handle.close();
        return reply.send();
      }
      const body = fileBody(sent.handle, sent.stat, start, end);
      // Whatever ends the answer ends the read and closes the file.
      reply.raw.once('close', () => body.destroy());
      return reply.send(body);
    },
  });
}
