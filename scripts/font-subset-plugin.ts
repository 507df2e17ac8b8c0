import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The text faces the app draws with, each subset to the app's characters. */
export const TEXT_FACES = [
  { family: 'Roboto', weight: 300, file: '@fontsource/roboto/files/roboto-latin-300-normal.woff2' },
  { family: 'Lato', weight: 400, file: '@fontsource/lato/files/lato-latin-400-normal.woff2' },
  { family: 'Lato', weight: 700, file: '@fontsource/lato/files/lato-latin-700-normal.woff2' },
] as const;

/** The icon faces, each subset to the glyphs the configuration names. */
export const ICON_FACES = {
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  FontAwesome5: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
} as const;

/** What a name typed in Latin script needs beyond the app's own texts. */
const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

async function* sourceFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test-support') yield* sourceFiles(full);
    } else if (/\.(tsx?|json|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/**
 * Every character the app's code, configuration and page can draw: the texts live in the sources
 * as literals, so the sources' characters hold them all (and a few of comments, which cost little).
 */
export async function appCharacters(root: string): Promise<number[]> {
  const found = new Set<number>(PRINTABLE_ASCII);
  const add = (text: string) => {
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp >= 0x20 && !(cp >= 0x7f && cp < 0xa0)) found.add(cp);
    }
  };
  for await (const file of sourceFiles(path.join(root, 'src'))) add(await readFile(file, 'utf8'));
  add(await readFile(path.join(root, 'index.html'), 'utf8'));
  return [...found].sort((a, b) => a - b);
}

/** The glyphs each icon face is asked for: every `iconRef(family, codePoint)` of the configuration. */
export async function iconCodePoints(root: string): Promise<Record<keyof typeof ICON_FACES, number[]>> {
  const found: Record<keyof typeof ICON_FACES, Set<number>> = {
    FontAwesome5_Solid: new Set(),
    FontAwesome5: new Set(),
  };
  for await (const file of sourceFiles(path.join(root, 'src', 'app', 'config'))) {
    const text = await readFile(file, 'utf8');
    for (const m of text.matchAll(/iconRef\(\s*'(FontAwesome5(?:_Solid)?)'\s*,\s*(0x[0-9a-fA-F]+|\d+)\s*\)/g))
      found[m[1] as keyof typeof ICON_FACES].add(Number(m[2]));
  }
  return {
    FontAwesome5_Solid: [...found.FontAwesome5_Solid].sort((a, b) => a - b),
    FontAwesome5: [...found.FontAwesome5].sort((a, b) => a - b),
  };
}

/** A CSS `unicode-range` of these code points, runs joined. */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1) j++;
    const hex = (n: number) => (n as number).toString(16).toUpperCase();
    parts.push(
      i === j ? `U+${hex(sorted[i] as number)}` : `U+${hex(sorted[i] as number)}-${hex(sorted[j] as number)}`,
    );
    i = j + 1;
  }
  return parts.join(', ');
}

/** The code points a WOFF2 font has glyphs for. */
export async function fontCoverage(woff2: Uint8Array): Promise<Set<number>> {
  const sfnt = await fontverter.convert(Buffer.from(woff2), 'sfnt');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/** A subset of the font at `file` (a package path) with only these code points, kept in `cacheDir`. */
export async function subsetFile(
  root: string,
  cacheDir: string,
  file: string,
  codePoints: readonly number[],
): Promise<string> {
  const source = await readFile(path.join(root, 'node_modules', file));
  // Without hinting instructions: phones' font rasterisers ignore them, and in a Latin text face
  // they are some 40 % of the file. Part of the key, so that a hinted cut kept from before is not reused.
  const options = { targetFormat: 'woff2', noHinting: true } as const;
  const key = createHash('sha256')
    .update(source)
    .update(codePoints.join(','))
    .update(JSON.stringify(options))
    .digest('hex')
    .slice(0, 12);
  // A name of its own, so that its hashed build name tells it from the whole font.
  const out = path.join(cacheDir, `app-${path.basename(file, '.woff2')}-${key}.woff2`);
  const done = await readFile(out).catch(() => null);
  if (done) return out;
  const subset = await subsetFont(source, String.fromCodePoint(...codePoints), options);
  await mkdir(cacheDir, { recursive: true });
  await writeFile(out, subset);
  return out;
}

/**
 * Fonts cut to what the app draws. The text faces: each whole face stays declared (its file is
 * fetched only for a character outside the app's own, a name typed in, say) and a subset face
 * with the app's characters follows it, which the browser prefers for those characters, being
 * declared later. The icon faces: only the glyphs the configuration names, and nothing else.
 */
export function fontSubsets(options: { cacheDir: string }): Plugin {
  let root = process.cwd();
  let textFaces: { family: string; weight: number; file: string }[] = [];
  let textRange = '';
  let iconFiles: Record<string, string> = {};
  const relative = (from: string, file: string) =>
    path.relative(path.dirname(from), file).split(path.sep).join('/');
  return {
    name: 'quillet-font-subsets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const cacheDir = path.resolve(root, options.cacheDir);
      const chars = await appCharacters(root);
      textRange = unicodeRange(chars);
      textFaces = await Promise.all(
        TEXT_FACES.map(async (f) => ({ ...f, file: await subsetFile(root, cacheDir, f.file, chars) })),
      );
      const icons = await iconCodePoints(root);
      iconFiles = Object.fromEntries(
        await Promise.all(
          (Object.keys(ICON_FACES) as (keyof typeof ICON_FACES)[]).map(async (family) => [
            ICON_FACES[family],
            await subsetFile(root, cacheDir, ICON_FACES[family], icons[family]),
          ]),
        ),
      );
    },
    transform(code, id) {
      if (id.endsWith('/src/ui/fonts.css')) {
        const faces = textFaces.map(
          (f) =>
            `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;font-weight:${f.weight};` +
            `src:url("${relative(id, f.file)}") format("woff2");unicode-range:${textRange}}`,
        );
        return { code: `${code}\n${faces.join('\n')}\n`, map: null };
      }
      if (id.endsWith('/src/ui/icon-font.css')) {
        let out = code;
        for (const [from, to] of Object.entries(iconFiles)) {
          if (!out.includes(from)) throw new Error(`icon-font.css no longer names ${from}`);
          out = out.replaceAll(from, relative(id, to));
        }
        return { code: out, map: null };
      }
      return null;
    },
  };
}
