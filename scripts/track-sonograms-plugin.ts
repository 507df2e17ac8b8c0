import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { BuiltSonogram } from '../src/core/track-sonograms.ts';
import { sonogramPicture } from '../src/core/track-sonograms.ts';
import { callRangeKHz, type Sonogram, sonogram } from '../src/lib/dsp/sonogram.ts';
import { filesBelow } from './lib/files-below.ts';

const MODULE = 'virtual:quillet-track-sonograms';
const RESOLVED = `\0${MODULE}`;

// Grey on black with soft edges: a lossy AVIF at this quality keeps the calls' shapes in about
// 5 KB, half a WebP's size (every browser the app runs in decodes AVIF; no fallback is shipped).
const AVIF = { quality: 40, effort: 4 } as const;

/** Each recording's sonogram, by its path in the public folder; a recording that does not decode has none. */
async function sonogramsUnder(publicDir: string): Promise<Map<string, Sonogram>> {
  const out = new Map<string, Sonogram>();
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    for await (const file of filesBelow(path.join(publicDir, 'downloaded_assets'))) {
      if (!/\.mp3$/i.test(file)) continue;
      await decoder.reset();
      const { channelData, sampleRate, samplesDecoded } = decoder.decode(
        new Uint8Array(await readFile(file)),
      );
      // A damaged recording: the player shows its cover alone.
      if (samplesDecoded === 0 || channelData.length === 0) continue;
      out.set(path.relative(publicDir, file).split(path.sep).join('/'), sonogram(channelData, sampleRate));
    }
  } finally {
    decoder.free();
  }
  return out;
}

/**
 * Draws a sonogram of every shipped recording at build time and writes it beside the recording
 * as a grey AVIF (`sonogramPicture`). `virtual:quillet-track-sonograms` names, by recording, the
 * pitch range of its calls for the picture's text alternative; a recording it does not name has
 * no sonogram.
 */
export function trackSonograms(options: { publicDir: string }): Plugin {
  let found: Promise<Map<string, Sonogram>> | null = null;
  const sonograms = () => {
    found ??= sonogramsUnder(options.publicDir);
    return found;
  };
  return {
    name: 'quillet-track-sonograms',
    resolveId: (id) => (id === MODULE ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      const built: Record<string, BuiltSonogram> = Object.fromEntries(
        [...(await sonograms())]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([recording, s]) => [recording, { calls: callRangeKHz(s.calls) }]),
      );
      return `export default ${JSON.stringify(built)};`;
    },
    async generateBundle() {
      if (this.environment && this.environment.name !== 'client') return;
      let bytes = 0;
      const all = [...(await sonograms())];
      await Promise.all(
        all.map(async ([recording, s]) => {
          const source = await sharp(Buffer.from(s.cells), {
            raw: { width: s.columns, height: s.rows, channels: 1 },
          })
            .avif(AVIF)
            .toBuffer();
          bytes += source.length;
          this.emitFile({ type: 'asset', fileName: sonogramPicture(recording), source });
        }),
      );
      this.info(`${all.length} sonogram pictures, ${(bytes / 1e3).toFixed(1)} KB`);
    },
  };
}
