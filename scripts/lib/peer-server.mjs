// @ts-check
// A plain sound-board page to measure the app against: no framework, one shared audio element,
// the app's thirteen recordings from its build. Served on a free loopback port by Node's own
// HTTP server, with what any static host gives (brotli for text, byte ranges for sound, caching).
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

const here = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'peer');
const PLAYER_FOLDER = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
});

/** The recordings of a build, in the order of their file names (the catalogue's order). */
export function peerSounds(/** @type {string} */ dist) {
  return readdirSync(path.join(dist, PLAYER_FOLDER))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((file, i) => ({ file, title: `Quillet Sound ${i + 1}` }));
}

/**
 * @param {string} dist the app's build, for its recordings and icon
 * @returns {Promise<{ base: string, stop: () => Promise<void> }>}
 */
export async function servePeer(dist) {
  const buttons = peerSounds(dist)
    .map((s) => `<button type="button" data-src="/sounds/${s.file}">${s.title}</button>`)
    .join('\n      ');
  /** @type {Map<string, { body: Buffer, type: string, cache: string, text: boolean }>} */
  const files = new Map();
  const add = (/** @type {string} */ route, /** @type {Buffer} */ body, /** @type {string} */ ext) =>
    files.set(route, {
      body,
      type: TYPES[ext] ?? 'application/octet-stream',
      cache: ext === '.html' || route === '/sw.js' ? 'no-cache' : 'public, max-age=3600',
      text: !['.png', '.mp3'].includes(ext),
    });
  const page = readFileSync(path.join(here, 'index.html'), 'utf8').replace('<!-- sounds -->', buttons);
  add('/', Buffer.from(page), '.html');
  for (const f of ['peer.css', 'peer.js', 'sw.js', 'manifest.webmanifest'])
    add(`/${f}`, readFileSync(path.join(here, f)), path.extname(f));
  add('/icon-192.png', readFileSync(path.join(dist, 'icons', 'icon-192.png')), '.png');
  for (const s of peerSounds(dist))
    add(`/sounds/${s.file}`, readFileSync(path.join(dist, PLAYER_FOLDER, s.file)), '.mp3');
  /** @type {Map<string, Buffer>} */
  const compressed = new Map();
  for (const [route, f] of files) if (f.text) compressed.set(route, brotliCompressSync(f.body));

  const server = createServer((req, res) => {
    const route = new URL(req.url ?? '/', 'http://peer').pathname;
    const file = files.get(route);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end();
      return;
    }
    res.setHeader('Content-Type', file.type);
    res.setHeader('Cache-Control', file.cache);
    const br = compressed.get(route);
    if (br && /\bbr\b/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { 'Content-Encoding': 'br', 'Content-Length': br.length, Vary: 'Accept-Encoding' });
      res.end(req.method === 'HEAD' ? undefined : br);
      return;
    }
    res.setHeader('Accept-Ranges', 'bytes');
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const size = file.body.length;
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      res.end(req.method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { 'Content-Length': size });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
