import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSIBLE } from '../server/content-types.mjs';
import { afterClientBuild } from './after-client-build.ts';
import { filesBelow } from './lib/files-below.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text that compresses (and that the server looks for copies of); audio, pictures and fonts are compressed already. */
const TEXT = COMPRESSIBLE;

export interface CompressionTotals {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Writes "<file>.br" (brotli, quality 11) and "<file>.gz" (gzip, level 9) beside every text
 * file below `dir`; a copy that would not be smaller than the file is not written.
 */
export async function compressTextFiles(dir: string): Promise<CompressionTotals> {
  const totals: CompressionTotals = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const jobs: Promise<void>[] = [];
  for await (const file of filesBelow(dir)) {
    if (!TEXT.test(file)) continue;
    jobs.push(
      (async () => {
        const data = await readFile(file);
        const [br, gzipped] = await Promise.all([
          brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
          gz(data, { level: 9 }),
        ]);
        totals.files++;
        totals.bytes += data.length;
        totals.brotliBytes += Math.min(br.length, data.length);
        totals.gzipBytes += Math.min(gzipped.length, data.length);
        if (br.length < data.length) await writeFile(`${file}.br`, br);
        if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
      })(),
    );
  }
  await Promise.all(jobs);
  return totals;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Compresses the build's text files once everything else has written its output (the service
 * worker, the manifest, the rendered page, picture variants): list it last among the plugins.
 */
export function compressBuild(): Plugin {
  return afterClientBuild('quillet-compress-build', async ({ outDir }) => {
    console.log('Compressing text files (brotli 11, gzip 9)...');
    const t = await compressTextFiles(outDir);
    console.log(
      `Compressed ${t.files} text files, ${kib(t.bytes)}: brotli ${kib(t.brotliBytes)}, gzip ${kib(t.gzipBytes)}`,
    );
  });
}
