import type { Plugin } from 'vite';
import { MANIFEST_FILE } from '../src/platform/page-start/manifest-link.ts';

/**
 * Takes the install manifest's link out of the built page, where the PWA plugin puts it: the
 * page adds it once its first screen is drawn. Fails the build when the link is not found in
 * the form expected, so that a change of the PWA plugin cannot leave the page with two or none.
 */
export function lateManifestLink(): Plugin {
  return {
    name: 'quillet-late-manifest-link',
    apply: 'build',
    // The PWA plugin's own link goes in among the late plugins.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="manifest"[^>]*>/g) ?? [];
        if (links.length !== 1 || !links[0]?.includes(`href="/${MANIFEST_FILE}"`))
          throw new Error(
            `index.html: expected one manifest link to /${MANIFEST_FILE}, found ${links.join(' ') || 'none'}`,
          );
        return html.replace(links[0], '');
      },
    },
  };
}
