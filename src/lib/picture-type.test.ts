/*
 * Checks which media type pictureType reads from a picture's first bytes, and that it gives null
 * for other content and for input over the size limit. The helpers join strings and raw numbers
 * into short heads, so each row spells out just the bytes that matter.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_BYTES, pictureType } from './picture-type';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));
/** An ISO-BMFF file type box: major brand, minor version, compatible brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible);

describe('pictureType', () => {
  // The box size in ftyp counts 16 fixed bytes plus 4 per compatible brand. The row with a brand
  // past the box declares 16 while its avif starts at byte 16, so that brand must not count.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['AVIF', ftyp('avif', 'mif1'), 'image/avif'],
    ['an AVIF sequence', ftyp('avis'), 'image/avif'],
    ['AVIF as a compatible brand', ftyp('mif1', 'miaf', 'avif'), 'image/avif'],
    ['HEIC', ftyp('heic', 'mif1'), null],
    ['a brand past the box', bytes([0, 0, 0, 16], 'ftyp', 'mif1', [0, 0, 0, 0], 'avif'), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['RIFF that is no WebP', bytes('RIFF', [1, 0, 0, 0], 'WAVE'), null],
    ['a cut-off PNG signature', bytes([0x89], 'PNG'), null],
    ['no bytes', bytes(), null],
  ])('%s', (_name, input, type) => {
    expect(pictureType(input)).toBe(type);
  });

  it('refuses a picture past the limit, whatever it is', () => {
    const huge = new Uint8Array(MAX_PICTURE_BYTES + 1);
    // A valid JPEG start, so that size alone can be the reason for the null.
    huge.set([0xff, 0xd8, 0xff]);
    expect(pictureType(huge)).toBeNull();
    // One byte less is exactly the limit, which is still accepted.
    expect(pictureType(huge.subarray(0, MAX_PICTURE_BYTES))).toBe('image/jpeg');
  });
});
