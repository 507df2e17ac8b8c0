/*
 * Checks the captions drawn over the dashboard's tiles: that their colour stands out from the
 * picture behind, and that no line leaves its tile or overflows in narrow viewports. Both checks
 * walk the same 13 tiles, which one helper loads afresh. Contrast comes from real pixels: a line
 * is photographed with its text made transparent, and each pixel's luminance is set against the
 * text's own colour.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures/app';

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/**
 * The lighter value goes on top whichever way round they come, so results run from 1 for equal
 * luminances to 21 for black on white (1.05 / 0.05).
 */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Contrast of a caption line against the worst tenth of the pixels behind it, text hidden. */
async function captionContrast(line: Locator): Promise<number> {
  // The colour has to be read before it is overwritten, or the answer would be transparent.
  const color = await line.evaluate((el) => {
    const c = getComputedStyle(el).color;
    (el as HTMLElement).style.color = 'transparent';
    return c;
  });
  const png = await line.screenshot({ animations: 'disabled' });
  await line.evaluate((el) => {
    (el as HTMLElement).style.color = '';
  });
  // "rgb(255, 128, 0)" gives 255, 128 and 0; digits of an alpha value come after those and are
  // ignored.
  const text = luminance((color.match(/\d+/g) ?? []).map(Number));
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const ratios: number[] = [];
  for (let i = 0; i < data.length; i += info.channels) {
    ratios.push(ratio(text, luminance([data[i]!, data[i + 1]!, data[i + 2]!])));
  }
  ratios.sort((a, b) => a - b);
  // Of 5,000 sorted ratios this takes the one at index 500, so a few stray pixels don't decide the
  // result.
  return ratios[Math.floor(ratios.length / 10)]!;
}

async function tiles(page: Page): Promise<Locator[]> {
  await page.goto('/');
  const all = page.getByRole('navigation', { name: 'Sounds and apps' }).locator(':scope > div > *');
  await expect(all).toHaveCount(13);
  return all.all();
}

test('every caption line keeps 3:1 against the picture behind it', async ({ page }) => {
  const found: string[] = [];
  for (const tile of await tiles(page)) {
    await tile.scrollIntoViewIfNeeded();
    // A picture that failed to load is complete too, but with a width of 0, which keeps the poll
    // waiting.
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    for (const line of await tile.locator('[data-caption] > span').all()) {
      const text = (await line.textContent()) ?? '';
      if (!text) continue;
      const contrast = await captionContrast(line);
      found.push(`${text}: ${contrast >= 3 ? 'ok' : contrast.toFixed(2)}`);
    }
  }
  // Without this count, a selector that matched nothing would pass the next check.
  expect(found).toHaveLength(25);
  expect(found.filter((f) => !f.endsWith(': ok'))).toEqual([]);
});

for (const [label, width] of [
  ['at 200 % zoom', 206],
  ['at 320 px', 320],
] as const) {
  test(`${label} every title wraps inside its tile`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    const clipped: string[] = [];
    for (const tile of await tiles(page)) {
      const card = await tile.boundingBox();
      for (const line of await tile.locator('[data-caption] > span').all()) {
        const box = await line.boundingBox();
        const overflows = await line.evaluate((el) => el.scrollWidth > el.clientWidth);
        if (!card || !box) continue;
        // The half pixel allows for fractional layout sizes.
        const inside =
          box.x >= card.x &&
          box.y >= card.y &&
          box.x + box.width <= card.x + card.width + 0.5 &&
          box.y + box.height <= card.y + card.height + 0.5;
        if (!inside || overflows) clipped.push((await line.textContent()) ?? '');
      }
    }
    expect(clipped).toEqual([]);
  });
}
