/*
 * Checks how the ad-service address is built: which hosts count as loopback, which scheme and host
 * result from a base URL, and how the query is written.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost, serviceOrigin, serviceUrl } from './service-url';

describe('ad-service URLs', () => {
  it.each([
    ['', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['', 'https://quillet.example', 'https://quillet.example'],
    ['https://ads.example.com/some/path?x=1', 'http://127.0.0.1:4173', 'https://ads.example.com'],
    ['http://ads.example.com', 'http://127.0.0.1', 'https://ads.example.com'],
    ['https://localhost:8443', 'https://quillet.example', 'http://localhost:8443'],
    ['https://127.10.0.1', 'https://quillet.example', 'http://127.10.0.1'],
    ['https://[::1]:9000', 'https://quillet.example', 'http://[::1]:9000'],
    ['https://127.0.0.1.example.com', 'http://127.0.0.1', 'https://127.0.0.1.example.com'],
    ['https://128.0.0.1', 'http://127.0.0.1', 'https://128.0.0.1'],
  ])('base %j served from %s → %s', (base, origin, want) => {
    // Path and query of the base are dropped and a port is kept. The scheme given is ignored:
    // loopback hosts get http and others https, even a name that merely begins like a loopback
    // address.
    expect(serviceOrigin(base, origin)).toBe(want);
  });

  it('rejects a base URL without a host', () => {
    expect(() => serviceOrigin('not a url', 'http://127.0.0.1')).toThrow();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['127.256.0.1', false],
    ['LOCALHOST', true],
    ['localhost.example', false],
    ['[::1]', true],
    ['10.0.0.1', false],
  ])('%s is loopback: %s', (host, want) => {
    // 256 fits the three-digit pattern but fails the range check, and upper case is folded before
    // comparing.
    expect(isLoopbackHost(host)).toBe(want);
  });

  it('keeps the key order and percent-encodes values', () => {
    // A space must come out as %20, not as a plus sign.
    expect(
      serviceUrl('https://a.example', '/v3/ping/', [
        ['_v', '3'],
        ['a', 'x y&z=1'],
      ]),
    ).toBe('https://a.example/v3/ping/?_v=3&a=x%20y%26z%3D1');
  });
});
