import type { HttpClient } from './types';

export function createWebHttp(): HttpClient {
  return {
    origin: window.location.origin,
    async get(url) {
      const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
      return {
        status: res.status,
        contentType: res.headers.get('content-type'),
        body: new Uint8Array(await res.arrayBuffer()),
      };
    },
  };
}
