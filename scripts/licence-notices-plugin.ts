import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { LICENCE_NOTICES_FILE } from '../src/core/licence-notices.ts';
import { licenceProblems, noticesText, productionLicences, REPLACEABLE } from './licences.ts';

/**
 * Writes the third-party notices from the production dependency tree into the build, and stops
 * the build when a package's licence is not allowed, it carries no licence text, or a package
 * that must stay replaceable is no longer a file of its own.
 */
export function licenceNotices(): Plugin {
  let root = '.';
  return {
    name: 'quillet-licence-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      if (this.environment && this.environment.name !== 'client') return;
      const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
      const packages = await productionLicences(root);
      const problems = licenceProblems(packages);
      if (problems.length > 0)
        this.error(`Licences of the production dependencies:\n  ${problems.join('\n  ')}`);
      const chunks: Record<string, string> = {};
      for (const [name, { chunk }] of Object.entries(REPLACEABLE)) {
        const file = Object.keys(bundle).find((f) => new RegExp(`^assets/${chunk}-[^/]+\\.js$`).test(f));
        if (!file)
          this.error(
            `${name} is no longer a file of its own (assets/${chunk}-*.js): it must stay replaceable`,
          );
        chunks[name] = file;
      }
      this.emitFile({
        type: 'asset',
        fileName: LICENCE_NOTICES_FILE,
        source: noticesText({ name: 'Quillet Sounds', version: app.version }, packages, chunks),
      });
    },
  };
}
