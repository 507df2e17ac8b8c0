// @vitest-environment node
// @ts-check
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  renameSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBuildFolder, openHandles, rawRequest, settle, startServer } from './test-support.mjs';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let app;
/**
 * Shared by the tests below, which rename `index.html` in it and add `swapped.js` and
 * `changing.bin`, so each must leave the folder fit for the next.
 */
let root = '';

beforeAll(async () => {
  // Large enough that no download finishes before it is cut.
  root = makeBuildFolder(8 * 1024 * 1024);
  app = await startServer({ root });
});
afterAll(() => app.close());

/** Starts a download and hangs up at its first bytes. */
function abortedDownload(/** @type {number} */ port) {
  // Resolves on an error too, so one failed request cannot hang its batch; whichever event comes
  // second changes nothing.
  return new Promise((resolve) => {
    // Without an agent each download has a connection of its own, and destroying the request
    // closes it.
    const req = request({ host: '127.0.0.1', port, path: '/sound.mp3', agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve(undefined);
      });
    });
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

describe('files under trouble', () => {
  it('300 downloads cut off by their clients leave no file open', async () => {
    // One full answer before counting, so that what a first request leaves open is already part of
    // the baseline.
    await rawRequest(app.port, '/');
    const before = openHandles();
    // Ten batches of 30 make the 300, with at most 30 downloads under way at a time.
    for (let i = 0; i < 300; i += 30) {
      await Promise.all(Array.from({ length: 30 }, () => abortedDownload(app.port)));
    }
    // The server notices a hang-up some time after the client does, so the count gets time to fall
    // back.
    expect(await settle(() => openHandles() <= before)).toBe(true);
    expect((await rawRequest(app.port, '/sound.mp3', { headers: { range: 'bytes=0-3' } })).status).toBe(206);
  }, 30_000);

  it('a file renamed away and back while it is requested costs those requests only', async () => {
    const file = path.join(root, 'index.html');
    let renaming = true;
    // Runs up to its first `await` at once, so the file is already away when the requests below
    // are created.
    const renamer = (async () => {
      while (renaming) {
        renameSync(file, `${file}.moved`);
        // The renames are synchronous: without this pause the loop would hold the event loop and
        // no request could proceed.
        await new Promise((r) => setImmediate(r));
        renameSync(`${file}.moved`, file);
        await new Promise((r) => setImmediate(r));
      }
    })();
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => rawRequest(app.port, '/index.html').then((r) => r.status)),
    );
    // The flag is read only at the top of a round, so the renamer ends with the file back under
    // its own name; the last request must wait for that.
    renaming = false;
    await renamer;
    expect(answers.every((s) => s === 200 || s === 404)).toBe(true);
    expect((await rawRequest(app.port, '/index.html')).status).toBe(200);
  }, 30_000);

  it('a file replaced 200 times while it is served goes out whole, in one version or the other', async () => {
    // Different letters and lengths, so a mixture equals neither. The second is longer than one 64
    // KiB chunk of `fileBody`: 65,536 bytes, then 4,464.
    const versions = [Buffer.alloc(3000, 'a'), Buffer.alloc(70_000, 'b')];
    const file = path.join(root, 'swapped.js');
    writeFileSync(file, /** @type {Buffer} */ (versions[0]));
    let swaps = 0;
    const swapper = (async () => {
      for (; swaps < 200; swaps++) {
        // Round 0 writes version 1, since version 0 is in place, and so on in turn. Writing beside
        // the file and renaming over it means its name never shows a half-written file.
        writeFileSync(`${file}.next`, /** @type {Buffer} */ (versions[(swaps + 1) % 2]));
        renameSync(`${file}.next`, file);
        await new Promise((r) => setImmediate(r));
      }
    })();
    /** @type {Buffer[]} */
    const bodies = [];
    const client = async () => {
      while (swaps < 200) {
        const res = await rawRequest(app.port, '/swapped.js');
        expect(res.status).toBe(200);
        // Catches a length taken from one version sent with the bytes of the other.
        expect(res.body.length).toBe(Number(res.headers['content-length']));
        bodies.push(res.body);
      }
    };
    await Promise.all([swapper, ...Array.from({ length: 8 }, client)]);
    // Without this the loop below would pass on an empty list.
    expect(bodies.length).toBeGreaterThan(0);
    for (const body of bodies) expect(versions.some((v) => v.equals(body))).toBe(true);
  }, 30_000);

  it('a build swapped in by renaming its link is served whole from the next request on', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quillet-builds-'));
    const builds = ['one', 'two'].map((name) => {
      mkdirSync(path.join(dir, name));
      // Both pages are 60,000 bytes long, so only their content tells the builds apart.
      writeFileSync(path.join(dir, name, 'index.html'), name.repeat(20_000));
      return name;
    });
    const link = path.join(dir, 'dist');
    symlinkSync(builds[0] ?? '', link);
    const server = await startServer({ root: link });
    let swaps = 0;
    const swapper = (async () => {
      for (; swaps < 100; swaps++) {
        // `symlinkSync` fails on a name that exists, so the new link is made beside the old one
        // and renamed over it, leaving no moment without a link.
        symlinkSync(builds[(swaps + 1) % 2] ?? '', `${link}.next`);
        renameSync(`${link}.next`, link);
        await new Promise((r) => setImmediate(r));
      }
    })();
    /** @type {string[]} */
    const bodies = [];
    const client = async () => {
      while (swaps < 100) {
        const res = await rawRequest(server.port, '/');
        expect(res.status).toBe(200);
        bodies.push(res.body.toString());
      }
    };
    await Promise.all([swapper, ...Array.from({ length: 4 }, client)]);
    await server.close();
    for (const body of bodies) expect(['one', 'two'].map((b) => b.repeat(20_000))).toContain(body);
  }, 30_000);

  it.each([
    ['cut short', (/** @type {string} */ file) => truncateSync(file, 1000)],
    // Same size, its first bytes (already sent) rewritten: only the file's time tells.
    [
      'rewritten',
      (/** @type {string} */ file) => {
        // `r+` opens for writing without emptying the file, so its size stays at 16 MiB.
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(1024, 8), 0, 1024, 0);
        closeSync(fd);
      },
    ],
  ])(
    'a file %s in place while it is sent ends the answer as broken, not as a 200',
    async (_what, change) => {
      const file = path.join(root, 'changing.bin');
      // Written afresh for each case, as the one before leaves the file cut or altered.
      writeFileSync(file, Buffer.alloc(16 * 1024 * 1024, 7));
      const outcome = await new Promise((resolve) => {
        const req = request(
          { host: '127.0.0.1', port: app.port, path: '/changing.bin', agent: false },
          (res) => {
            // 16 MiB cannot all sit in the connection's buffers: the server's reads meet the change.
            res.once('data', () => change(file));
            // `end` comes only after a complete body; of these events the first to fire settles
            // the outcome.
            res.on('end', () => resolve('ended as if whole'));
            res.on('error', () => resolve('broken'));
            res.on('aborted', () => resolve('broken'));
          },
        );
        req.on('error', () => resolve('broken'));
        req.end();
      });
      expect(outcome).toBe('broken');
    },
    30_000,
  );

  it('serves the hashed assets of the build before a swap while it is kept, and nothing else of it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quillet-builds-'));
    const builds = path.join(dir, 'builds');
    for (const [name, chunk] of /** @type {const} */ ([
      ['2026-01-01', 'editor-AAAAAAAA.js'],
      ['2026-01-02', 'editor-BBBBBBBB.js'],
    ])) {
      mkdirSync(path.join(builds, name, 'assets'), { recursive: true });
      writeFileSync(path.join(builds, name, 'index.html'), name);
      writeFileSync(path.join(builds, name, 'assets', chunk), `/* ${name} */`);
      writeFileSync(path.join(builds, name, `only-${name}.txt`), name);
    }
    const link = path.join(dir, 'dist');
    // A relative target is resolved from the link's own folder, so this leads to
    // `builds/2026-01-02`, next to the older build.
    symlinkSync(path.join('builds', '2026-01-02'), link);
    const server = await startServer({ root: link });
    const status = async (/** @type {string} */ p) => (await rawRequest(server.port, p)).status;
    const old = await rawRequest(server.port, '/assets/editor-AAAAAAAA.js');
    // The body names the build it came from, which proves the older folder answered.
    expect([old.status, old.body.toString(), old.headers['cache-control']]).toEqual([
      200,
      '/* 2026-01-01 */',
      'public, max-age=31536000, immutable',
    ]);
    expect(await status('/assets/editor-BBBBBBBB.js')).toBe(200);
    // This file exists in the older build too, but its name carries no hash and it lies outside
    // `assets`.
    expect(await status('/only-2026-01-01.txt')).toBe(404);
    // Removed while the server runs: the next answer must follow the disk, not something
    // remembered from the 200 above.
    rmSync(path.join(builds, '2026-01-01'), { recursive: true });
    expect(await status('/assets/editor-AAAAAAAA.js')).toBe(404);
    await server.close();
  });
});
