import { appendFileSync, cpSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createAppServer } from '../server/app-server.mjs';
import { appAttached, expect, test } from './fixtures/app';
import { listenToOutput } from './fixtures/audio-probe';
import { openPlayer, PLAYER_ROUTE } from './fixtures/open-player';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app and its sounds open without a network, seeking included', async ({
  page,
  context,
}) => {
  await listenToOutput(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // The precache is complete once the worker is active.
    return reg.active?.state;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
  const firstPicture = page.locator('nav img').first();
  // Drawn from the one copy kept offline, whatever size the tile asked for.
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  const range = await page.evaluate(async () => {
    const res = await fetch('/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3', {
      headers: { Range: 'bytes=100-199' },
    });
    return {
      status: res.status,
      length: (await res.arrayBuffer()).byteLength,
      range: res.headers.get('content-range'),
    };
  });
  expect(range.status).toBe(206);
  expect(range.length).toBe(100);
  expect(range.range).toMatch(/^bytes 100-199\/\d+$/);

  // The privacy page checks its document through the same cache.
  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  const privacy = page.locator('[data-route="/custompage_1618766598_8f8668737f"]');
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  // The player reads its cover from the tag at the head of the cached recording.
  await privacy.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  await expect(page.getByRole('img', { name: 'Cover of Quillet Sound 13' })).toBeVisible();

  // The chorus decodes its birds from the same cache.
  await page.goBack();
  await page.getByRole('button', { name: 'Dawn chorus, Mix the birds' }).click();
  const chorus = page.locator('[data-route="/chorus_1797780198_f03da7d816"]');
  await chorus.getByRole('switch', { name: 'Quillet Sound 5' }).check();
  await chorus.getByRole('button', { name: 'Play chorus' }).click();
  await expect.poll(() => page.evaluate(() => window.__outputPeak?.() ?? -Infinity)).toBeGreaterThan(-60);
  await expect(page.getByText('Quillet Sound 5 could not be loaded')).toHaveCount(0);
});

test('after one visit, the shortcuts and a device profile open offline', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);

  await page.goto('/?open=audioplayer_1618763967_d37cc5a6ea');
  const player = page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]');
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  // The page drawn for the shortcut, with its cover from the kept copy, and a player that answers.
  const cover = player.getByRole('img', { name: 'Cover of Quillet Sound 13' });
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goto('/?open=custompage_1618766598_8f8668737f');
  const privacy = page.locator('[data-route="/custompage_1618766598_8f8668737f"]');
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // The simulated phone's panel is an online tool; the app itself opens, and the panel comes
  // with the network, never a failure in its place.
  await page.addInitScript(() => {
    const w = window as unknown as { failuresShown: number };
    w.failuresShown = 0;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('could not be shown')) w.failuresShown += 1;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/?device=demo');
  await expect(page.getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
  await appAttached(page);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Simulated phone' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { failuresShown: number }).failuresShown)).toBe(0);
});

test('the clip editor, once used, cuts and saves a clip offline', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const openEditor = async () => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
    const editor = page.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' });
    // Its waveform comes from the worker: the screen, its fields and the worker are all there.
    await expect(editor.getByRole('combobox', { name: 'Fade in length' })).toBeVisible();
    await expect(editor.getByTestId('waveform')).toHaveCount(1);
    return editor;
  };
  // The first use, online, keeps the editor's files.
  await (await openEditor()).getByRole('button', { name: 'Close' }).click();

  // Days later the browser's own cache may have let them go: only the worker's kept copies count.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.goto('/');
  const editor = await openEditor();
  const downloaded = page.waitForEvent('download');
  await editor.getByRole('button', { name: 'Save' }).click();
  expect((await downloaded).suggestedFilename()).toBe('Quillet Sound 13 (ringtone).mp3');
});

/**
 * A server of its own over a copy of the build (6 MB), whose service worker the test can change;
 * the worker's compressed twins are left out, as they would stay old.
 */
async function updatableServer() {
  const root = mkdtempSync(path.join(tmpdir(), 'quillet-update-'));
  // The build folder is a link to the latest build.
  const dist = realpathSync(path.resolve(process.env.DIST_DIR ?? 'dist'));
  cpSync(dist, root, { recursive: true, filter: (from) => !/sw\.js\.(br|gz)$/.test(from) });
  const adSettingsFile = path.join(root, 'ad-service-settings.json');
  writeFileSync(adSettingsFile, JSON.stringify({ isEnabled: true }));
  const server = createAppServer({ root, adSettingsFile });
  const { url } = await server.listen(0, '127.0.0.1');
  return {
    url,
    newVersion: () => appendFileSync(path.join(root, 'sw.js'), '\n// the next version\n'),
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

test('a new version waits for "Reload to update", and the reload keeps the track, its place and the timer', async ({
  page,
}) => {
  const server = await updatableServer();
  try {
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const screen = await openPlayer(page);
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 12');
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '30 min' }).click();
    await expect(screen.locator('[role="timer"]')).toHaveText(/^29 min/);

    server.newVersion();
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const offer = page.getByRole('button', { name: 'Reload to update' });
    await expect(offer).toBeVisible();
    // Nothing was swapped under the player meanwhile.
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 12');

    await Promise.all([page.waitForEvent('load'), offer.click()]);
    const after = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
    await expect(after.getByTestId('track-title')).toHaveText('Quillet Sound 12');
    await expect(after.locator('[role="timer"]')).toHaveText(/^29 min/);
    await expect(offer).toHaveCount(0);
  } finally {
    await server.close();
  }
});
