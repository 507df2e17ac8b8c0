/*
 * Checks that a cover becomes a data URL holding its bytes, and that a file which cannot be
 * fetched is handed on as it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockScreenArtwork } from './lock-screen-artwork';

const file = { src: '/covers/a.webp', type: 'image/webp' };
const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46]);
/**
 * Built from the same bytes the stubbed fetch gives, so the tag picture and the file share one
 * expected result.
 */
const inPlace = `data:image/webp;base64,${btoa(String.fromCharCode(...bytes))}`;

describe('what the lock screen is handed for a cover', () => {
  // The stub replaces a global, which would otherwise stay in place for the next case.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a tag picture: its bytes in place', bytes, null, { src: inPlace, type: 'image/webp' }],
    [
      'a file: its bytes in place',
      file,
      () => ({ ok: true, blob: async () => new Blob([bytes], { type: 'image/webp' }) }),
      { src: inPlace, type: 'image/webp' },
    ],
    [
      'a file not found: the file as it is, not its error page',
      file,
      () => ({ ok: false, blob: async () => new Blob(['Not found'], { type: 'text/html' }) }),
      file,
    ],
    [
      'a file out of reach (offline): the file as it is',
      file,
      () => Promise.reject(new TypeError('offline')),
      file,
    ],
  ] as const)('%s', async (_name, picture, answer, expected) => {
    if (answer) vi.stubGlobal('fetch', vi.fn(answer));
    expect(await lockScreenArtwork(picture, 'image/webp')).toEqual(expected);
  });
});
