// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/app/config/app-config';
import type { IconRef } from '../src/core/config-types';
import setAsTexts from '../src/ringtone/messages/en.json';
import {
  appCharacters,
  fontCoverage,
  ICON_FACES,
  iconCodePoints,
  subsetFile,
  TEXT_FACES,
  unicodeRange,
} from './font-subset-plugin';

const root = path.resolve(__dirname, '..');
/**
 * A new folder on each run, so no font cut by an earlier run is reused; both font tests share it.
 */
const cacheDir = mkdtempSync(path.join(tmpdir(), 'quillet-fonts-'));
const config = buildAppConfig();

/** Everything of a kind anywhere in the configuration the app runs with. */
function collect(value: unknown, seen = new Set<unknown>()): { icons: IconRef[]; texts: string[] } {
  const out = { icons: [] as IconRef[], texts: [] as string[] };
  // Strings are noted before the `seen` check, so repeated texts are kept, while an object is
  // entered once, which also ends cycles.
  const walk = (v: unknown) => {
    if (typeof v === 'string') out.texts.push(v);
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    if ('codePoint' in v && 'fontFamily' in v) out.icons.push(v as IconRef);
    for (const child of Object.values(v)) walk(child);
  };
  walk(value);
  return out;
}

describe('the fonts cut to the app', () => {
  const { icons, texts } = collect(config);

  it('keep every glyph an icon of the configuration draws, in its own face', async () => {
    // Without any icons the loop below would pass while checking nothing.
    expect(icons.length).toBeGreaterThan(0);
    // These code points come from searching the source text, the icons from the built
    // configuration. An `iconRef` written in a form the search misses shows up as a glyph not
    // covered.
    const wanted = await iconCodePoints(root);
    for (const [family, file] of Object.entries(ICON_FACES) as [keyof typeof ICON_FACES, string][]) {
      const subset = await subsetFile(root, cacheDir, file, wanted[family]);
      const covered = await fontCoverage(await readFile(subset));
      for (const icon of icons.filter((i) => i.fontFamily === family))
        expect(covered.has(icon.codePoint), `${family} U+${icon.codePoint.toString(16)}`).toBe(true);
      // Only those: the whole face is what the subset is for not shipping.
      expect(covered.size).toBeLessThanOrEqual(wanted[family].length + 2);
    }
  });

  it('draw every character of the app’s texts from the subset of each text face', async () => {
    const chars = await appCharacters(root);
    // With the features' own texts, from their catalogues rather than the configuration.
    const drawn = [...texts, ...Object.values(setAsTexts)].join('');
    // Spreading the string splits it by code point, so a character outside the basic plane counts
    // as one. Line breaks and other controls below 0x20 need no glyph.
    const used = new Set([...drawn].map((c) => c.codePointAt(0) ?? 0).filter((cp) => cp >= 0x20));
    for (const face of TEXT_FACES) {
      const covered = await fontCoverage(await readFile(await subsetFile(root, cacheDir, face.file, chars)));
      const whole = await fontCoverage(await readFile(path.join(root, 'node_modules', face.file)));
      // What the whole face lacks falls to the stand-ins either way.
      const missing = [...used].filter((cp) => whole.has(cp) && !covered.has(cp));
      // Comparing the characters themselves, not a count, makes a failure print which ones are
      // missing and from which face.
      expect(
        missing.map((cp) => String.fromCodePoint(cp)),
        face.file,
      ).toEqual([]);
    }
  });

  // The first case joins the run 20 to 22 and leaves 41 alone; the second is out of order with a
  // duplicate, and must come out sorted with E9 named once.
  it.each([
    [[0x20, 0x21, 0x22, 0x41], 'U+20-22, U+41'],
    [[0x2019, 0xe9, 0xe9], 'U+E9, U+2019'],
  ])('names %j as the range %s', (codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
  });
});
