import { describe, expect, it } from 'vitest';
import { mpegFrames } from './mpeg-frames';

/** A frame of `length` bytes behind the header `header`, its body filled with `fill`. */
const frame = (header: number[], length: number, fill = 0x55, text = '') => {
  const bytes = new Uint8Array(length).fill(fill);
  bytes.set(header);
  bytes.set(
    [...text].map((c) => c.charCodeAt(0)),
    36,
  );
  return bytes;
};
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
// MPEG-1 layer III, 128 kbit/s, 44.1 kHz, stereo: 417 bytes (418 padded).
const STEREO = [0xff, 0xfb, 0x90, 0x00];
const PADDED = [0xff, 0xfb, 0x92, 0x00];
// MPEG-2 layer III, 64 kbit/s, 22.05 kHz, mono: 208 bytes of 576 samples.
const MONO = [0xff, 0xf3, 0x80, 0xc0];
// An ID3v2 tag with a 10-byte body, then an ID3v1 tag at the end.
const ID3 = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 10, ...new Array(10).fill(0)]);
const ID3V1 = Uint8Array.from([0x54, 0x41, 0x47, ...new Array(125).fill(0x20)]);

describe('the frames of an MP3', () => {
  it('are found after its tag, without the encoder frame, past damage and up to the closing tag', () => {
    // A sync pattern in the damage that no frame follows is no frame.
    const damage = Uint8Array.from([1, 2, 0xff, 0xfb, 0x90, 0, 3, 4]);
    const bytes = join(
      ID3,
      frame(STEREO, 417, 0, 'Xing'),
      frame(STEREO, 417),
      frame(PADDED, 418),
      damage,
      frame(STEREO, 417),
      ID3V1,
    );
    const stream = mpegFrames(bytes);
    expect(stream).toMatchObject({ sampleRate: 44100, channels: 2, samplesPerFrame: 1152 });
    expect(stream?.frames).toEqual([
      { offset: 20 + 417, length: 417 },
      { offset: 20 + 834, length: 418 },
      { offset: 20 + 1252 + damage.length, length: 417 },
    ]);
  });

  it('of MPEG-2 mono are read at their own rate and frame size', () => {
    expect(mpegFrames(join(frame(MONO, 208), frame(MONO, 208)))).toMatchObject({
      sampleRate: 22050,
      channels: 1,
      samplesPerFrame: 576,
      frames: [
        { offset: 0, length: 208 },
        { offset: 208, length: 208 },
      ],
    });
  });

  it.each([
    ['text', new TextEncoder().encode('These are my notes about birds, not a recording.')],
    ['a tag alone', ID3],
    ['a header of a reserved rate', frame([0xff, 0xfb, 0x9c, 0x00], 417)],
  ])('are none in %s', (_what, bytes) => {
    expect(mpegFrames(Uint8Array.from(bytes))).toBeNull();
  });
});
