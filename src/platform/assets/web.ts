/*
 * Reads assets over HTTP from under one base address; both readers share a helper that turns an
 * error status into a rejection.
 */
import type { AssetBundle } from './types';

export function createWebAssets(base: string): AssetBundle {
  const url = (path: string) => `${base}${path.replace(/^\//, '')}`;
  const get = async (path: string, init?: RequestInit) => {
    const res = await fetch(url(path), init);
    if (!res.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${res.status})`);
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  };
  return {
    url,
    async load(path) {
      return (await get(path)).bytes;
    },
    async loadRange(path, start, end) {
      if (end <= start) return new Uint8Array();
      // The header's last byte is inclusive while `end` is not: 0 to 10 asks for `bytes=0-9`.
      const { status, bytes } = await get(path, { headers: { Range: `bytes=${start}-${end - 1}` } });
      // A server that ignores ranges answers with the whole file.
      return status === 206 ? bytes.subarray(0, end - start) : bytes.subarray(start, end);
    },
  };
}
