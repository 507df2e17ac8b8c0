// @ts-check
import { execFileSync } from 'node:child_process';

/** The path of a command on PATH, or null. */
export function commandPath(/** @type {string} */ name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * Installs a Debian package when `find` finds nothing and we may install packages (root, apt-get);
 * otherwise exits with `advice`. Returns what `find` finds afterwards.
 * @param {{ find: () => string | null, pkg: string, why: string, advice: string }} wanted
 */
export function ensureDebianPackage({ find, pkg, why, advice }) {
  const found = find();
  if (found) return found;
  if (process.getuid?.() !== 0 || !commandPath('apt-get')) {
    console.error(advice);
    process.exit(1);
  }
  console.log(`Installing Debian ${pkg} for ${why}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env });
  const after = find();
  if (!after) {
    console.error(`${pkg} was installed but is not on PATH.`);
    process.exit(1);
  }
  return after;
}
