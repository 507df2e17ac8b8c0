import { createServer, type Plugin } from 'vite';
import { rendererAliases, rendererUsers } from './renderer-aliases.ts';

/** Puts the first screen's markup (and its styles) into the built index.html. */
export function prerenderFirstScreen(): Plugin {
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
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const mod = (await server.ssrLoadModule('/src/app/first-screen-markup.tsx')) as {
          firstScreenMarkup: () => string;
        };
        const markup = mod.firstScreenMarkup();
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
        return html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}
