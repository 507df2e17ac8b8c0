import type { OutputAsset } from 'rolldown';
import { createServer, type Plugin } from 'vite';
import { launchPagePath, launchStylesPath } from '../src/core/launch-pages.js';
import { stylesBeyond } from './launch-styles.ts';
import { compiledMessages } from './messages-plugin.ts';
import { rendererAliases, rendererUsers } from './renderer-aliases.ts';
import { trackCovers } from './track-covers-plugin.ts';
import { trackSonograms } from './track-sonograms-plugin.ts';

type Markup = { firstScreenMarkup: (launchRoute?: string | null) => Promise<string> };

const EMPTY_ROOT = '<div id="root"></div>';
/** The first screen's own pictures, loaded with its page; a launch page draws others. */
const PICTURE_PRELOADS = /(?:<!--(?:(?!-->)[\s\S])*-->\s*)?<link rel="preload" as="image"[^>]*>\s*/g;

/**
 * Puts the first screen's markup (and its styles) into the built index.html, and writes a page
 * of its own for each screen in `launches` (a route without its slash, as `/?open=` names it):
 * the same page with that screen drawn open over the first one, for the app shortcuts' addresses.
 */
export function prerenderFirstScreen(options: { launches?: readonly string[] } = {}): Plugin {
  const launches = options.launches ?? [];
  let drawn: { first: string; launched: Map<string, string> } | null = null;
  return {
    name: 'quillet-prerender-first-screen',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        resolve: { alias: rendererAliases },
        // Its libraries too go through the aliases, so that the markup comes from the app's renderer.
        ssr: { noExternal: rendererUsers },
        plugins: [
          compiledMessages({ srcDir: 'src' }),
          trackCovers({ publicDir: 'public' }),
          trackSonograms({ publicDir: 'public' }),
        ],
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const mod = (await server.ssrLoadModule('/src/app/first-screen-markup.tsx')) as Markup;
        const first = await mod.firstScreenMarkup();
        const launched = new Map<string, string>();
        for (const target of launches) launched.set(target, await mod.firstScreenMarkup(`/${target}`));
        drawn = { first, launched };
        if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty #root');
        return html.replace(EMPTY_ROOT, `<div id="root">${first}</div>`);
      } finally {
        await server.close();
      }
    },
    // After every other change to the page (its styles put inline): each launch page is that page.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'] as OutputAsset | undefined;
        if (!page || !drawn) return;
        const html = String(page.source);
        const root = `<div id="root">${drawn.first}</div>`;
        if (!html.includes(root)) throw new Error('the built index.html lost its first screen');
        for (const [target, markup] of drawn.launched) {
          // The root says which screen it holds, so the app takes it over with that screen open.
          const launchRoot = `<div id="root" data-launch="/${target}">${markup}</div>`;
          this.emitFile({
            type: 'asset',
            fileName: launchPagePath(target),
            // No preload of its own picture: measured, it held the first paint back and brought the
            // largest one no sooner, as the picture comes early in the markup.
            source: html.replace(PICTURE_PRELOADS, '').replace(root, () => launchRoot),
          });
          // Its styles that the first page lacks, for the app to put in place ahead of the screen's
          // first tap from that page (the screen so finds them built).
          this.emitFile({
            type: 'asset',
            fileName: launchStylesPath(target),
            source: JSON.stringify(stylesBeyond(markup, drawn.first)),
          });
        }
        // Static hosts that match queries (Netlify's form) give the same pages; elsewhere the
        // app's page opens the screen itself once the app has started. Forced (`200!`): the
        // page itself is a file at `/`, and Netlify serves a file over a rule that is not.
        const rules = [...drawn.launched.keys()].map((t) => `/ open=${t} /${launchPagePath(t)} 200!`);
        this.emitFile({
          type: 'asset',
          fileName: '_redirects',
          source: `# Written by the build: app shortcuts' addresses get the pages drawn for them.\n${rules.join('\n')}\n`,
        });
      },
    },
  };
}
