/*
 * Runs extractFirstPicture on recordings read from disk and on small MP3s put together in memory.
 * `apic` makes one picture frame, and `mp3With` wraps such frames in a tag whose stated size can
 * be made false. The successes compare bytes and type; the table at the end expects null for each
 * bad input.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../lib/concat-bytes';
import { leadingId3Length } from '../../lib/id3-length';
import { extractFirstPicture } from './extract-picture';

/**
 * The path is relative, so the tests must be started from the project's root.
 */
const asset = (file: string) =>
  new Uint8Array(readFileSync(`public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/${file}`));

const fixture = (file: string) => new Uint8Array(readFileSync(`e2e/fixtures/${file}`));
const ascii = (s: string) => new TextEncoder().encode(s);
const concat = (...parts: Uint8Array[]) => concatBytes(parts);
/**
 * A version 2.3 frame size uses all eight bits of each byte, high byte first: 417 becomes 0, 0, 1,
 * 161.
 */
const be32 = (n: number) => new Uint8Array([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
/**
 * The tag's own size carries seven bits per byte, leaving the top bit clear: 300 becomes 0, 0, 2,
 * 44.
 */
const syncsafe = (n: number) =>
  new Uint8Array([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

function apic(mime: string, data: Uint8Array): Uint8Array {
  const body = concat(new Uint8Array([0]), ascii(mime), new Uint8Array([0, 3, 0]), data);
  // The size counts the body alone, without the frame's ten-byte header.
  return concat(ascii('APIC'), be32(body.length), new Uint8Array([0, 0]), body);
}

/** An ID3v2.3 tag with the given frames, followed by one silent MPEG frame. */
function mp3With(frames: Uint8Array[], declaredSize?: number): Uint8Array {
  const body = concat(...frames);
  const header = concat(ascii('ID3'), new Uint8Array([3, 0, 0]), syncsafe(declaredSize ?? body.length));
  const mpegFrame = new Uint8Array(417);
  mpegFrame.set([0xff, 0xfb, 0x90, 0x64]);
  return concat(header, body, mpegFrame);
}

describe('extractFirstPicture', () => {
  it('reads the same cover from the leading tag alone as from the whole file', async () => {
    const whole = asset('file_1621516670516.mp3');
    const length = leadingId3Length(whole.subarray(0, 10));
    expect(length).toBeLessThan(whole.length / 4);
    const fromTag = await extractFirstPicture(whole.slice(0, length ?? 0));
    expect(fromTag?.bytes).toEqual((await extractFirstPicture(whole))?.bytes);
    // Without this check the comparison above would also pass if both calls found no picture,
    // undefined being equal to undefined.
    expect(fromTag?.bytes.length).toBeGreaterThan(1000);
  });

  it('reads the cover of a catalogue track', async () => {
    const picture = await extractFirstPicture(asset('file_1621516670516.mp3'));
    expect(picture?.mime).toBe('image/jpeg');
    expect([...(picture?.bytes.slice(0, 3) ?? [])]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('takes the first of several pictures, typed by its bytes', async () => {
    // A PNG signature under an SVG label: the expected 'image/png' can come only from the bytes.
    const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const picture = await extractFirstPicture(
      mp3With([apic('image/svg+xml', first), apic('image/jpeg', new Uint8Array([0xff, 0xd8, 0xff]))]),
    );
    expect(picture).toEqual({ bytes: first, mime: 'image/png' });
  });

  // Inputs are functions, so each file is read inside its own test. In the cut-off case the
  // picture's data starts at byte 33 (10 + 10 + 13), so 40 bytes keep 7 of its 50.
  it.each([
    ['a damaged tag', () => fixture('damaged.mp3')],
    ['a tag without a picture', () => asset('file_1621516669763.mp3')],
    ['a picture of plain text', () => fixture('bad-picture.mp3')],
    ['an SVG picture', () => mp3With([apic('image/svg+xml', ascii('<svg><script>alert(1)</script></svg>'))])],
    ['HTML called a JPEG', () => mp3With([apic('image/jpeg', ascii('<html><script>alert(1)</script>'))])],
    ['no ID3v2 tag', () => asset('file_1621516669651.mp3')],
    ['a tag cut off inside its picture', () => mp3With([apic('image/png', new Uint8Array(50))]).slice(0, 40)],
    ['a tag whose size runs past the file', () => mp3With([apic('image/png', new Uint8Array(5))], 1 << 20)],
    ['bytes that are no audio', () => new Uint8Array([0, 1, 2, 3, 4, 5])],
    ['no bytes', () => new Uint8Array()],
  ])('yields none for %s', async (_name, bytes) => {
    await expect(extractFirstPicture(bytes())).resolves.toBeNull();
  });
});
