// @ts-check
import { commandPath, ensureDebianPackage } from './lib/debian-package.mjs';

/** Installs Debian's ffmpeg (the loudness meter of the clip tests) when it is missing and we may. */
export function ensureFfmpeg() {
  return ensureDebianPackage({
    find: () => commandPath('ffmpeg'),
    pkg: 'ffmpeg',
    why: 'the clip loudness tests',
    advice:
      'ffmpeg is needed to measure the clips’ loudness. Install it (Debian: sudo apt-get install ffmpeg).',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureFfmpeg());
