import type { AssetBundle } from './types';

export function createWebAssets(base: string): AssetBundle {
  const url = (path: string) => `${base}${path.replace(/^\//, '')}`;
  return {
    url,
    async load(path) {
      const res = await fetch(url(path));
      if (!res.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${res.status})`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}
