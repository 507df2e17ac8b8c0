// @ts-check
// Makes the install dialog's screenshots from the running app: the dashboard and the player, on a
// phone-sized and a wide window. Expects a build in dist/ or DIST_DIR; writes public/screenshots/.
//
//   npm run build && node scripts/make-screenshots.mjs
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { createAppServer } from '../server/app-server.mjs';
import { CHROMIUM_FLAGS, findChromium } from './find-chromium.mjs';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const out = path.resolve('public/screenshots');
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
mkdirSync(out, { recursive: true });

/** @param {import('@playwright/test').Page} page @param {string} name */
async function shoot(page, name) {
  await sharp(await page.screenshot())
    .webp({ quality: 80 })
    .toFile(path.join(out, name));
}

const { server } = createAppServer({ root: dist });
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const address = server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_FLAGS });

for (const [form, width, height] of /** @type {const} */ ([
  ['narrow', 412, 915],
  ['wide', 1280, 800],
])) {
  const context = await browser.newContext({ viewport: { width, height }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(base);
  const first = page.locator('nav img').first();
  await first.evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
  await shoot(page, `dashboard-${form}.webp`);
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  await page.locator(`[data-route="${PLAYER_ROUTE}"]`).getByTestId('track-title').waitFor();
  // The cover fades in and the wheel settles.
  await page.waitForTimeout(1500);
  await shoot(page, `player-${form}.webp`);
  await context.close();
  console.log(`${form}: dashboard-${form}.webp, player-${form}.webp (${width}x${height})`);
}
await browser.close();
server.close();
