import type { Plugin } from 'vite';
import { adServiceConnectSources } from '../server/ad-service.mjs';
import { pagePolicy } from '../server/security-headers.mjs';

const CHARSET = /<meta charset="UTF-8" \/>/i;

/**
 * Puts the app's content security policy into the page itself, first in its head, so that it
 * holds where no header comes (a static host that ignores `_headers`, a phone shell loading the
 * bundled files). The pages drawn for shortcuts are made from this one and carry it too.
 */
export function pagePolicyMeta(): Plugin {
  return {
    name: 'quillet-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!CHARSET.test(html))
          throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after');
        const policy = pagePolicy({
          connectSources: adServiceConnectSources(process.env.VITE_AD_SERVICE_BASE_URL),
        });
        const escaped = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        return html.replace(
          CHARSET,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
        );
      },
    },
  };
}
