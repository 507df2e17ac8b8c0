// @ts-check
import { findChromium } from './find-chromium.mjs';
import { ensureDebianPackage } from './lib/debian-package.mjs';

/** Installs Debian's chromium when it is missing and we may install packages. */
export function ensureChromium() {
  return ensureDebianPackage({
    find: findChromium,
    pkg: 'chromium',
    why: 'the browser tests',
    advice:
      'Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH.',
  });
}

// Runs only when started as a script; importing the module installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
