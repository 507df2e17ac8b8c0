import { lstat, readdir, rename, rm, symlink } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { afterClientBuild } from './after-client-build.ts';

/** Where builds are written; `dist` links to the newest complete one. */
const BUILDS = 'dist-builds';

const stamp = () => `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;

/** A fresh folder for this build, beside the earlier ones. */
export function nextBuildFolder(): string {
  return `${BUILDS}/${stamp()}`;
}

/**
 * Once the build is complete, points `link` at it in one rename, so a running server never sees
 * a half-built or emptied folder: each request is served from the build that was complete when
 * it came. The build before stays for the answers still reading from it; older ones go.
 */
export function swapInBuild(link = 'dist', keep = 2): Plugin {
  return afterClientBuild('quillet-swap-in-build', async ({ root, outDir }) => {
    const builds = path.resolve(root, BUILDS);
    // Only builds written into the builds folder are swapped in; an --outDir elsewhere stays as it is.
    if (path.dirname(outDir) !== builds) return;
    const target = path.resolve(root, link);
    const next = `${target}.next-${process.pid}`;
    await rm(next, { force: true });
    await symlink(path.relative(path.dirname(target), outDir), next);
    const current = await lstat(target).catch(() => null);
    // A folder from before builds were swapped in moves aside once (named to go first).
    if (current?.isDirectory()) await rename(target, path.join(builds, `0-moved-${stamp()}`));
    await rename(next, target);
    const old = (await readdir(builds)).sort().slice(0, -keep);
    await Promise.all(old.map((name) => rm(path.join(builds, name), { recursive: true, force: true })));
    console.log(`Serving the new build: ${link} -> ${path.relative(root, outDir)}`);
  });
}
