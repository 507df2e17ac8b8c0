/*
 * Feeds audioKindOf made-up file heads and checks the kind each gives, or null. Some rows differ
 * in one detail only: RIFF is wav with WAVE at byte 8 but null with WEBP, and after 0xff, 0xfb
 * gives mp3 while 0xf1, layer bits 00, gives aac.
 */
import { describe, expect, it } from 'vitest';
import { audioKindOf } from './file-kind';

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
});
