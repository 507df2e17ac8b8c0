/*
 * Feeds hand-built leading bytes to leadingId3Length and expects the length of the whole tag, or
 * null when they hold no valid header.
 */
import { describe, expect, it } from 'vitest';
import { leadingId3Length } from './id3-length';

const head = (...bytes: number[]) => new Uint8Array(bytes);
const ID3 = [0x49, 0x44, 0x33];

describe('leadingId3Length', () => {
  // The size has seven bits per byte: 0x42, 0x12 is 66 * 128 + 18 = 8466. Flag 0x10 adds ten bytes
  // of footer.
  it.each([
    ['a v2.3 tag of 8466 bytes', head(...ID3, 3, 0, 0, 0, 0, 0x42, 0x12), 10 + 8466],
    ['a v2.4 tag with a footer', head(...ID3, 4, 0, 0x10, 0, 0, 0, 100), 10 + 100 + 10],
    ['the largest size', head(...ID3, 4, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f), 10 + 2 ** 28 - 1],
    ['no tag: an MPEG frame first', head(0xff, 0xfb, 0x70, 0, 0, 0, 0, 0, 0, 0), null],
    ['a size byte with its high bit set', head(...ID3, 3, 0, 0, 0, 0, 0x80, 0), null],
    ['a version of 0xff', head(...ID3, 0xff, 0, 0, 0, 0, 0, 1), null],
    ['fewer than ten bytes', head(...ID3, 3, 0, 0), null],
  ])('%s', (_, bytes, expected) => {
    expect(leadingId3Length(bytes)).toBe(expected);
  });
});
