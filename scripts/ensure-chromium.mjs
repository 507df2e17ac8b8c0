// @ts-check
import { execFileSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

/** Installs Debian's chromium when it is missing and we may install packages. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // On platforms without getuid the optional call gives undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    // `command -v` is built into the shell, hence `sh -c`. A non-zero exit makes execFileSync
    // throw, which leaves hasApt false.
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    hasApt = true;
  } catch {}
  if (!isRoot || !hasApt) {
    console.error(
      'Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH.',
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium for the browser tests…');
  // Keeps package setup from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  const after = findChromium();
  if (!after) {
    console.error('chromium was installed but is not on PATH.');
    process.exit(1);
  }
  return after;
}

// Runs only when started as a script; importing the module installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
