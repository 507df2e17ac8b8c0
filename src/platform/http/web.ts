/*
 * Fetches an address with a plain GET, sending no cookies and bypassing the cache, and reads the
 * whole body before resolving; HTTP error statuses resolve too.
 */
import type { HttpClient } from './types';

export function createWebHttp(): HttpClient {
  return {
    origin: window.location.origin,
    async get(url, options) {
      const res = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: options?.signal,
      });
      return {
        status: res.status,
        contentType: res.headers.get('content-type'),
        body: new Uint8Array(await res.arrayBuffer()),
      };
    },
  };
}
