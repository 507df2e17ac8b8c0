import { appAttached, expect, test } from './fixtures/app';

// The web fonts carry only the app's own characters; a name someone typed may hold any other.
test('a mix name in letters the app never uses is drawn whole: its font’s other characters come when needed, other scripts from the system', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname);
  });
  const name = 'Mañana Утро';
  await page.goto(
    `/?open=chorus_1797780198_f03da7d816&mix=1.short.80.13-70_12-50&name=${encodeURIComponent(name)}`,
  );
  await appAttached(page);
  const greeting = page.getByText(`Mix "${name}" is ready to play`);
  await expect(greeting).toBeVisible();
  // The subset of the message's face first, then for the "ñ" its whole face.
  const family = (await greeting.evaluate((el) => getComputedStyle(el).fontFamily)).split(',')[0] ?? '';
  const face = family.toLowerCase();
  await expect.poll(() => fonts.some((f) => f.startsWith(`/assets/app-${face}-latin-`))).toBe(true);
  await expect.poll(() => fonts.some((f) => f.startsWith(`/assets/${face}-latin-`))).toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[role="status"] *',
  });
  const used = new Map<string, number>();
  for (const nodeId of nodeIds) {
    const { fonts: drawn } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const f of drawn) used.set(f.familyName, (used.get(f.familyName) ?? 0) + f.glyphCount);
  }
  // Every glyph of the message from the web font but the Cyrillic word's, which a system font draws.
  const web = [...used.entries()].filter(([f]) => f.startsWith(family));
  const others = [...used.entries()].filter(([f]) => !f.startsWith(family));
  expect(
    web.reduce((n, [, c]) => n + c, 0),
    JSON.stringify([...used]),
  ).toBe(`Mix "${name}" is ready to play`.length - 'Утро'.length);
  expect(
    others.reduce((n, [, c]) => n + c, 0),
    JSON.stringify([...used]),
  ).toBe('Утро'.length);
});
