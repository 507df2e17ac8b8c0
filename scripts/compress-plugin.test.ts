// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { compressTextFiles } from './compress-plugin.ts';

// Builds a throwaway folder, compresses it with compressTextFiles and reads the copies back, so it
// checks decoded content, not just that the files exist.
it('writes brotli and gzip copies of text files only, each decoding to the file', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillet-compress-'));
  mkdirSync(path.join(dir, 'assets'));
  // The line is 20 bytes, so this is 4000 bytes of pure repetition and both copies come out
  // smaller than the file.
  const text = 'body { color: red }\n'.repeat(200);
  const files = ['index.html', 'assets/app.css', 'manifest.webmanifest', 'icon.svg', 'song.mp3', 'tile.jpg'];
  for (const f of files) writeFileSync(path.join(dir, f), text);
  // One byte cannot shrink once a compressed format adds its own framing.
  writeFileSync(path.join(dir, 'tiny.js'), 'x');
  const totals = await compressTextFiles(dir);
  for (const f of files.slice(0, 4)) {
    const file = path.join(dir, f);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), f).toBe(text);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString(), f).toBe(text);
  }
  // Media go as they are; a copy no smaller than its file is left out.
  for (const f of ['song.mp3', 'tile.jpg', 'tiny.js'])
    expect(existsSync(path.join(dir, `${f}.br`)), f).toBe(false);
  // Four text files plus tiny.js: a file counts once it is compressed, even when no copy of it is
  // kept.
  expect(totals.files).toBe(5);
});
