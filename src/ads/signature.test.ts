/*
 * Checks that three computations of the impression signature agree: the app's Web Crypto one, a
 * reference made here with Node's crypto, and the one the local server uses. A difference in
 * encoding, padding or letter case between them fails the test.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { impressionSignature } from '../../server/ad-service.mjs';
import { impressionMessage, signImpression } from './signature';

/** The reference: Node's HMAC-SHA1, URL-safe Base64 without padding, lower-cased. */
function reference(key: string, message: string): string {
  const b64 = createHmac('sha1', key).update(message, 'utf8').digest('base64');
  return b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

describe('impression signature', () => {
  const appId = '6f1d2c3b-4a59-4e8f-9d7c-1b2a3c4d5e6f';

  // The last row has letters outside ASCII, so it also covers the encoding of the message as
  // UTF-8.
  it.each([
    ['3c9f1a7e', impressionMessage(appId, '1700000000000')],
    ['3c9f1a7e', impressionMessage(appId, '1618763967123')],
    ['00000000', impressionMessage('00000000-0000-0000-0000-000000000000', '0')],
    ['abcdef01', 'ünïcödé:1:admob:i'],
  ])('key %s over %s matches the reference', async (key, message) => {
    const signature = await signImpression(key, message, crypto.subtle);
    expect(signature).toBe(reference(key, message));
    // SHA-1 gives 20 bytes, which are 28 Base64 characters with one "=" at the end; without it 27
    // remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // What the local service recomputes.
    expect(impressionSignature(key, message)).toBe(signature);
  });

  it('signs "app id:t:admob:i", the same for the same millisecond', async () => {
    expect(impressionMessage(appId, '42')).toBe(`${appId}:42:admob:i`);
    const [a, b] = await Promise.all([
      signImpression('3c9f1a7e', impressionMessage(appId, '42'), crypto.subtle),
      signImpression('3c9f1a7e', impressionMessage(appId, '42'), crypto.subtle),
    ]);
    expect(a).toBe(b);
  });
});
