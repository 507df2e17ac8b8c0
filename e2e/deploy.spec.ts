import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createAppServer } from '../server/app-server.mjs';
import { appAttached, expect, test } from './fixtures/app';
import { openPlayer, PLAYER_ROUTE } from './fixtures/open-player';

const DIST = path.resolve(process.env.DIST_DIR ?? 'dist');

/**
 * The build as a rebuild with a changed clip editor writes it: the editor's chunk under a new
 * hash, and so, as hashes follow contents, every chunk that names it, the chunks naming those,
 * up to the entry; the old names gone. Answers the new entry's name.
 */
function rebuild(from: string, to: string): string {
  cpSync(from, to, { recursive: true });
  const assets = path.join(to, 'assets');
  const files = readdirSync(to, { recursive: true, encoding: 'utf8' });
  // Compressed copies would be of the old text: the server sends the files themselves.
  for (const file of files.filter((f) => /\.(br|gz)$/.test(f))) rmSync(path.join(to, file));
  const texts = files.filter((f) => /\.(js|html)$/.test(f));
  let count = 0;
  const rehash = (name: string) => name.replace(/-[\w-]{8}\.js$/, `-R${String(++count).padStart(7, '0')}.js`);
  const editor = readdirSync(assets).find((n) => /^trim-screen-[\w-]{8}\.js$/.test(n));
  if (!editor) throw new Error('the build has no clip editor chunk');
  const renamed = new Map([[editor, rehash(editor)]]);
  for (let changed = true; changed; ) {
    changed = false;
    for (const file of texts) {
      const name = path.basename(file);
      if (!file.startsWith('assets') || renamed.has(name)) continue;
      const text = readFileSync(path.join(to, file), 'utf8');
      if ([...renamed.keys()].some((old) => text.includes(old))) {
        renamed.set(name, rehash(name));
        changed = true;
      }
    }
  }
  for (const file of texts) {
    const full = path.join(to, file);
    const text = readFileSync(full, 'utf8');
    const next = [...renamed].reduce((t, [a, b]) => t.replaceAll(a, b), text);
    if (next !== text) writeFileSync(full, next);
  }
  for (const [a, b] of renamed) renameSync(path.join(assets, a), path.join(assets, b));
  const entry = /src="\/assets\/(index-[\w-]{8}\.js)"/.exec(
    readFileSync(path.join(to, 'index.html'), 'utf8'),
  )?.[1];
  if (!entry || ![...renamed.values()].includes(entry))
    throw new Error('the rebuild left the entry as it was');
  return entry;
}

/** The player's "Cut and save…", from a tab that has not opened the clip editor yet. */
async function cutAndSave(page: Page) {
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await player.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
}

test('tabs opened before a deploy: the clip editor comes from the build before while it is kept, and a reload to the new version is offered once it is gone', async ({
  context,
  browser,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillet-deploy-'));
  mkdirSync(path.join(dir, 'builds'));
  const before = path.join(dir, 'builds', '1-before');
  cpSync(realpathSync(DIST), before, { recursive: true });
  const link = path.join(dir, 'dist');
  symlinkSync(path.join('builds', '1-before'), link);
  const server = createAppServer({ root: link, log: () => {} });
  const { url } = await server.listen(0, '127.0.0.1');
  try {
    // Two browsers' worth of tabs: one's cache must not hand the other the code it fetched.
    const other = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    const [kept, gone] = [await context.newPage(), await other.newPage()];
    for (const page of [kept, gone]) {
      await page.goto(url);
      await openPlayer(page);
    }
    // Swapped in as the build swaps it: the link renamed onto the new build, the one before kept.
    const newEntry = rebuild(before, path.join(dir, 'builds', '2-after'));
    symlinkSync(path.join('builds', '2-after'), `${link}.next`);
    renameSync(`${link}.next`, link);

    await cutAndSave(kept);
    await expect(kept.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' })).toBeVisible();

    // A static host that kept only the new files.
    rmSync(before, { recursive: true });
    await cutAndSave(gone);
    const reload = gone.getByRole('button', { name: 'Reload to update' });
    await expect(reload).toBeVisible();
    await expect(gone.getByRole('dialog', { name: /^Cut/ })).toHaveCount(0);
    await Promise.all([gone.waitForEvent('load'), reload.click()]);
    await appAttached(gone);
    await expect(gone.locator(`script[src="/assets/${newEntry}"]`)).toHaveCount(1);
    // The reload opens again the screens that were open.
    await expect(gone.locator(`[data-route="${PLAYER_ROUTE}"]`)).toBeVisible();
    await cutAndSave(gone);
    await expect(gone.getByRole('dialog', { name: 'Cut “Quillet Sound 13”' })).toBeVisible();
    await other.close();
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('About links the open-source licences the build wrote, the replaceable encoder named', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).first().click();
  const [notices] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Open-source licences' }).click(),
  ]);
  await notices.waitForLoadState();
  const text = (await notices.textContent('body')) ?? '';
  expect(text).toMatch(/^Quillet Sounds [\d.]+: open-source licences/);
  // Font Awesome's fonts and the LGPL encoder, each with its licence, and the encoder's own file.
  expect(text).toContain('@fortawesome/fontawesome-free 5.15.4: (CC-BY-4.0 AND OFL-1.1 AND MIT)');
  expect(text).toMatch(
    /@breezystack\/lamejs [\d.]+ \(LGPL-3\.0\) is kept in a file of its own, assets\/mp3-encoder-[\w-]{8}\.js/,
  );
  expect(text).toContain('GNU LESSER GENERAL PUBLIC LICENSE');
});
