/** The text an impression report signs. */
export function impressionMessage(appId: string, time: string): string {
  return `${appId}:${time}:admob:i`;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * HMAC-SHA1 of the message under the key (both as UTF-8), URL-safe Base64 without padding,
 * lower-cased: 27 characters. The service compares it in this form.
 */
export async function signImpression(
  signingKey: string,
  message: string,
  subtle: SubtleCrypto,
): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await subtle.sign('HMAC', key, utf8.encode(message)));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
