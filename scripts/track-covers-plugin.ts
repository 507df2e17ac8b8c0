import path from 'node:path';
import { parseFile } from 'music-metadata';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { COVER_FORMATS, coverPicture } from '../src/core/track-covers.ts';
import { filesBelow } from './lib/files-below.ts';

const MODULE = 'virtual:quillet-track-covers';
const RESOLVED = `\0${MODULE}`;

const ENCODE = {
  // Small photos of birds: these keep their feathers at about a third of the tag's JPEG.
  avif: { quality: 50, effort: 4 },
  webp: { quality: 70, effort: 5 },
} as const;

/**
 * The first picture of each recording's ID3 tag, by the recording's path in the public folder;
 * null for a tag read that found none.
 */
async function coversUnder(publicDir: string): Promise<Map<string, Uint8Array | null>> {
  const covers = new Map<string, Uint8Array | null>();
  for await (const file of filesBelow(path.join(publicDir, 'downloaded_assets'))) {
    if (!/\.mp3$/i.test(file)) continue;
    let picture: { data: Uint8Array } | undefined;
    try {
      picture = (await parseFile(file, { duration: false })).common.picture?.[0];
    } catch {
      // A damaged tag: the app's own tag read will find nothing either.
      continue;
    }
    const data = picture && picture.data.length > 0 ? picture.data : null;
    covers.set(path.relative(publicDir, file).split(path.sep).join('/'), data);
  }
  return covers;
}

/**
 * Takes the cover picture out of every recording's tag at build time and writes it beside the
 * recording as AVIF and WebP, so the player shows it from a plain picture instead of reading
 * the tag first. `virtual:quillet-track-covers` tells, by recording, whether the build wrote a
 * cover ("file") or read a tag with none ("none"); a recording it does not name (its tag could
 * not be read here) keeps the tag read in the app.
 */
export function trackCovers(options: { publicDir: string }): Plugin {
  let covers: Promise<Map<string, Uint8Array | null>> | null = null;
  const found = () => {
    covers ??= coversUnder(options.publicDir);
    return covers;
  };
  return {
    name: 'quillet-track-covers',
    resolveId: (id) => (id === MODULE ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      const kinds = Object.fromEntries(
        [...(await found())].sort(([a], [b]) => a.localeCompare(b)).map(([p, c]) => [p, c ? 'file' : 'none']),
      );
      return `export default ${JSON.stringify(kinds)};`;
    },
    async generateBundle() {
      if (this.environment && this.environment.name !== 'client') return;
      let bytes = 0;
      const jobs: Promise<void>[] = [];
      for (const [recording, picture] of await found()) {
        if (!picture) continue;
        for (const { ext } of COVER_FORMATS) {
          jobs.push(
            (async () => {
              const image = sharp(picture);
              const out = await (ext === 'avif'
                ? image.avif(ENCODE.avif)
                : image.webp(ENCODE.webp)
              ).toBuffer();
              bytes += out.length;
              this.emitFile({ type: 'asset', fileName: coverPicture(recording, ext), source: out });
            })(),
          );
        }
      }
      await Promise.all(jobs);
      this.info(`${jobs.length} cover pictures, ${(bytes / 1e3).toFixed(1)} KB`);
    },
  };
}
