// @ts-check
// Starts the app's own server (server/main.mjs) on a free loopback port for a benchmark.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const mainScript = path.join(here, '..', '..', 'server', 'main.mjs');

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back from the bound probe.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is handed on only after the probe has closed, since the server could not bind it
      // before.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} dist the build to serve
 * @returns {Promise<{ base: string, stop: () => Promise<void> }>}
 */
export async function serveBuild(dist) {
  const port = await freePort();
  const child = spawn(process.execPath, [mainScript], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/`;
  let exited = false;
  // Lets the loop below fail at its next pass when the server dies early, instead of polling until
  // the deadline.
  child.once('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (exited) throw new Error('the server stopped while starting');
    if (Date.now() > deadline) throw new Error('the server did not answer within 20 s');
    // A refused connection just means another try 100 ms later, as does a status outside 200–299;
    // the body is read to its end so the connection is released.
    try {
      const res = await fetch(base);
      await res.arrayBuffer();
      if (res.ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    stop: () =>
      new Promise((resolve) => {
        // A child that already ended with an exit code emits no second `exit`, so waiting for one
        // would never resolve.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
