// @ts-check
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './app-server.mjs';

/**
 * The default paths start from this file's folder, so they do not depend on the directory the
 * server is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 4173);

const app = createAppServer({
  root: process.env.DIST_DIR ?? path.join(here, '..', 'dist'),
  adSettingsFile: process.env.AD_SERVICE_SETTINGS ?? path.join(here, 'ad-service-settings.json'),
});
try {
  const { url } = await app.listen(port, '127.0.0.1');
  console.log(`Quillet Sounds is served at ${url}`);
} catch (error) {
  console.error(`Cannot serve on 127.0.0.1:${port}: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
// The exit waits for `close` to finish, and code 0 marks a requested stop, unlike the 1 of a
// failed start.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
