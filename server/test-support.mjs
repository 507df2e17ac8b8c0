// @ts-check
// Helpers for the server's own tests: a build folder of a few files and a server on loopback.
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { createAppServer } from './app-server.mjs';

export const SCRIPT = 'console.log("quillet");\n'.repeat(400);
export const SCRIPT_PATH = '/assets/index-AbCd12_-.js';

/** A build folder with a page, a hashed script and its compressed copies, and an MP3 of `mp3Bytes`. */
export function makeBuildFolder(mp3Bytes = 100) {
  const root = mkdtempSync(path.join(tmpdir(), 'quillet-server-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Quillet Sounds"}');
  const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  writeFileSync(path.join(root, 'sound.mp3'), Buffer.alloc(mp3Bytes, bytes));
  const script = path.join(root, SCRIPT_PATH);
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  return root;
}

/**
 * @param {Parameters<typeof createAppServer>[0]} options
 */
export async function startServer(options) {
  const app = createAppServer({ log: () => {}, ...options });
  const { port, url } = await app.listen(0, '127.0.0.1');
  return { ...app, port, base: url.replace(/\/$/, '') };
}

/**
 * One request with nothing added by a client library: exact headers, the raw (still
 * compressed) body.
 * @param {number} port
 * @param {string} pathAndQuery
 * @param {{ method?: string, headers?: Record<string, string>, body?: Buffer | string }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
export function rawRequest(port, pathAndQuery, options = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: pathAndQuery,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Open file descriptors of this process (Linux). */
export const openHandles = () => readdirSync('/proc/self/fd').length;

/**
 * Waits until `check` holds, or gives up after `ms`.
 * @param {() => boolean} check
 * @param {number} [ms]
 */
export async function settle(check, ms = 5000) {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
  return check();
}

/**
 * Sends `text` on a bare connection and reads the answer's head and body as text, up to the
 * first answer's end (the server closes these connections).
 * @param {number} port
 * @param {string} text
 */
export async function rawExchange(port, text) {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.end(text);
  let answer = '';
  for await (const chunk of socket) answer += chunk;
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}
