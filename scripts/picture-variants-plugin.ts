import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  hasVariants,
  PICTURE_FORMATS,
  PICTURE_WIDTHS,
  type PictureFormat,
  pictureVariant,
} from '../src/core/picture-variants.ts';
import { filesBelow } from './lib/files-below.ts';

const ENCODE = {
  // Flat illustrations: no difference to see below these, at a fifth less than the next step up.
  avif: { quality: 42, effort: 4 },
  webp: { quality: 68, effort: 5 },
} as const;

async function encode(source: Buffer, width: number, ext: PictureFormat): Promise<Buffer> {
  const resized = sharp(source).resize({ width, withoutEnlargement: true });
  return ext === 'avif' ? resized.avif(ENCODE.avif).toBuffer() : resized.webp(ENCODE.webp).toBuffer();
}

/**
 * Writes AVIF and WebP copies of every committed JPEG under public/downloaded_assets at a few
 * widths into the build, beside the JPEG, and a 32-pixel tab icon. Encoded copies are kept in a cache keyed by the
 * source's bytes and the settings, so a rebuild only encodes what changed.
 */
export function pictureVariants(options: { publicDir: string; cacheDir: string }): Plugin {
  const root = path.join(options.publicDir, 'downloaded_assets');
  return {
    name: 'quillet-picture-variants',
    apply: 'build',
    async generateBundle() {
      await mkdir(options.cacheDir, { recursive: true });
      const started = Date.now();
      let made = 0;
      let bytes = 0;
      const jobs: Promise<void>[] = [];
      for await (const file of filesBelow(root)) {
        if (!hasVariants(path.basename(file))) continue;
        const source = await readFile(file);
        const relative = path.relative(options.publicDir, file).split(path.sep).join('/');
        for (const { ext } of PICTURE_FORMATS) {
          for (const width of PICTURE_WIDTHS) {
            jobs.push(
              (async () => {
                const key = createHash('sha256')
                  .update(source)
                  .update(JSON.stringify([width, ext, ENCODE[ext]]))
                  .digest('hex')
                  .slice(0, 32);
                const cached = path.join(options.cacheDir, `${key}.${ext}`);
                let out: Buffer;
                try {
                  out = await readFile(cached);
                } catch {
                  out = await encode(source, width, ext);
                  await writeFile(cached, out);
                }
                bytes += out.length;
                made += 1;
                this.emitFile({ type: 'asset', fileName: pictureVariant(relative, width, ext), source: out });
              })(),
            );
          }
        }
      }
      // The tab icon: a small copy of the app icon, so the page's first moments fetch a few bytes.
      jobs.push(
        (async () => {
          const icon = await sharp(path.join(options.publicDir, 'icons', 'icon-192.png'))
            .resize(32)
            .png({ palette: true })
            .toBuffer();
          this.emitFile({ type: 'asset', fileName: 'icons/icon-32.png', source: icon });
        })(),
      );
      await Promise.all(jobs);
      this.info(
        `${made} picture variants, ${(bytes / 1e6).toFixed(2)} MB, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    },
  };
}
