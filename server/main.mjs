// @ts-check
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './app-server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';

const { server } = createAppServer({
  root: process.env.DIST_DIR ?? path.join(here, '..', 'dist'),
  adSettingsFile: process.env.AD_SERVICE_SETTINGS ?? path.join(here, 'ad-service-settings.json'),
});
server.listen(port, host, () => {
  console.log(`Quillet Sounds is served at http://${host}:${port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
