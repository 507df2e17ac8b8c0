import type { OutputAsset } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * Puts the entry's small style sheet into the built page itself, so that the first paint waits
 * for no second round trip. The sheet stays in the build for anything that links it.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'quillet-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g,
          (tag, file) => {
            const asset = ctx.bundle?.[file] as OutputAsset | undefined;
            if (asset?.type !== 'asset') return tag;
            return `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style>`;
          },
        );
      },
    },
  };
}
