/*
 * Serves a deployment build from a local server and checks that neither the address nor a script
 * can turn on the simulated phone there. The build is made beforehand if its index.html is absent,
 * and the server, given a settings file with ads enabled, runs from beforeAll to afterAll.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createAppServer } from '../server/app-server.mjs';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

// `npm test` builds it beside the tests' build; run alone, the test makes it.
const DEPLOYMENT = path.resolve('dist-deployment');

test.describe('a deployment build', () => {
  let server: ReturnType<typeof createAppServer>;
  let url = '';
  test.beforeAll(async () => {
    // Called in a hook, this sets the hook's own limit: five minutes leave room for a whole build.
    test.setTimeout(300_000);
    if (!existsSync(path.join(DEPLOYMENT, 'index.html'))) {
      execFileSync('npx', ['vite', 'build', '--outDir', DEPLOYMENT, '--emptyOutDir'], { stdio: 'inherit' });
    }
    const adSettingsFile = path.join(mkdtempSync(path.join(tmpdir(), 'quillet-deploy-')), 'ads.json');
    writeFileSync(adSettingsFile, JSON.stringify({ isEnabled: true }));
    server = createAppServer({ root: DEPLOYMENT, adSettingsFile });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    ({ url } = await server.listen(0, '127.0.0.1'));
  });
  test.afterAll(() => server.close());

  test('a device profile in the address or set by a script turns no simulated phone on', async ({ page }) => {
    // Runs before the page's own scripts, so the profile is already there when start-up could look
    // for it.
    await page.addInitScript(() => {
      window.__QUILLET_DEVICE__ = { android: { release: '13', sdkInt: 33 } };
    });
    await page.goto(`${url}/?device=demo`);
    const player = await openPlayer(page);
    await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
    // The plain browser's choices: nothing claims a ringtone was set.
    await player.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menuitem', { name: 'Save sound' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Set as ringtone' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__QUILLET_STANDIN__)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Simulated phone' })).toHaveCount(0);
    expect(server.adService.state().pings).toEqual([]);
  });
});
