import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * A plugin whose one job runs once the client build has written everything (the server-side
 * render's build is skipped), in the order the plugins are listed.
 */
export function afterClientBuild(
  name: string,
  run: (dirs: { readonly root: string; readonly outDir: string }) => Promise<void>,
): Plugin {
  let root = '.';
  let outDir = 'dist';
  // Set once every file is written: an error while the output is made (a page transform, say)
  // reaches closeBundle without its error, and would pass for a complete build.
  let written = false;
  return {
    name,
    apply: 'build',
    enforce: 'post',
    buildStart() {
      written = false;
    },
    writeBundle() {
      written = true;
    },
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || !written || (this.environment && this.environment.name !== 'client')) return;
        await run({ root, outDir });
      },
    },
  };
}
