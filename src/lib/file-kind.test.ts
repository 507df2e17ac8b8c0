import { describe, expect, it } from 'vitest';
import { audioKindOf, pictureKindOf } from './file-kind';

const bytes = (head: string | number[], pad = 16) => {
  const start = typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head;
  return new Uint8Array([...start, ...new Array(pad).fill(0)]);
};

describe('file kinds by their first bytes', () => {
  it.each([
    [bytes('ID3\x04'), 'mp3'],
    [bytes([0xff, 0xfb, 0x90]), 'mp3'],
    [bytes([0xff, 0xf1, 0x50]), 'aac'],
    [bytes('RIFF\0\0\0\0WAVE'), 'wav'],
    [bytes('fLaC'), 'flac'],
    [bytes('OggS'), 'ogg'],
    [bytes('\0\0\0\x20ftypM4A '), 'mp4'],
    [bytes([0x1a, 0x45, 0xdf, 0xa3]), 'webm'],
    [bytes('FORM\0\0\0\0AIFF'), 'aiff'],
    [bytes('This is only text, named .mp3'), null],
    [bytes('RIFF\0\0\0\0WEBP'), null],
    [new Uint8Array(), null],
  ])('audio %#', (head, kind) => expect(audioKindOf(head)).toBe(kind));

  it.each([
    [bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [
      bytes([0x89, ...'PNG\r\n\x1a\n'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)))),
      'image/png',
    ],
    [bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [bytes('\0\0\0\x1cftypavif'), 'image/avif'],
    [bytes('GIF89a'), 'image/gif'],
    [bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    [bytes('\0\0\0\x20ftypM4A '), null],
  ])('picture %#', (head, kind) => expect(pictureKindOf(head)).toBe(kind));
});
