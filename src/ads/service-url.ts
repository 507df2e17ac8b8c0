/** Whether a URL host name is this machine: 127.0.0.0/8, localhost or [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const parts = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return parts?.slice(1).every((p) => Number(p) <= 255) ?? false;
}

/**
 * Scheme and host of the service. Only the host of the base URL counts (the app's own
 * origin when it is empty); loopback hosts have no TLS, so they are reached with http.
 */
export function serviceOrigin(baseUrl: string, appOrigin: string | undefined): string {
  const from = baseUrl === '' ? appOrigin : baseUrl;
  if (from === undefined) throw new Error('No ad-service host: no base URL and no app origin');
  const { host, hostname } = new URL(from);
  if (host === '') throw new Error(`No host in the ad-service base URL "${baseUrl}"`);
  return `${isLoopbackHost(hostname) ? 'http' : 'https'}://${host}`;
}

/** The query in the given key order, each value percent-encoded. */
export function serviceUrl(
  origin: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${origin}${path}?${q}`;
}
