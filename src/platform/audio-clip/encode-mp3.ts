import { Mp3Encoder } from '@breezystack/lamejs';
import { concatBytes } from '../../lib/concat-bytes';

/** LAME's own delay before the first input sample; decoders add their 529 samples themselves. */
const ENCODER_DELAY = 576;
const FRAME_SAMPLES = 1152;
const CHUNK = FRAME_SAMPLES * 16;
const BITRATES: readonly number[] = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES: readonly number[] = [44100, 48000, 32000];

/**
 * The encoder's bit-rate presets turn the input down for headroom (LAME's preset table: 0.95 up to
 * 160 kb/s, 0.97 at 192, 0.98 at 224, none above), and the encoder offers no way to turn that off:
 * left alone, a clip comes out up to 0.45 dB quieter than the samples handed over.
 */
function presetScale(kbps: number): number {
  if (kbps <= 160) return 0.95;
  if (kbps <= 192) return 0.97;
  if (kbps <= 224) return 0.98;
  return 1;
}

export interface Mp3Options {
  readonly kbps: number;
  /** Called with the share done, 0 to 1, every few frames. */
  readonly onProgress?: (fraction: number) => void;
}

function toInt16(samples: Float32Array, gain: number): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, (samples[i] ?? 0) * gain));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** CRC-16 as LAME's info tag uses it (polynomial 0x8005, reflected). */
function crc16(bytes: Uint8Array, from: number, to: number, start = 0): number {
  let crc = start;
  for (let i = from; i < to; i++) {
    crc ^= bytes[i] ?? 0;
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function writeBE32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >>> 24) & 0xff;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

/** Frame count of an MPEG-1 layer III stream of constant bit rate, read from its headers. */
function countFrames(stream: Uint8Array): number {
  let frames = 0;
  let at = 0;
  while (at + 4 <= stream.length && stream[at] === 0xff && ((stream[at + 1] ?? 0) & 0xe0) === 0xe0) {
    const h2 = stream[at + 2] ?? 0;
    const kbps = BITRATES[h2 >> 4] ?? 0;
    const rate = SAMPLE_RATES[(h2 >> 2) & 3] ?? 0;
    if (!kbps || !rate) break;
    at += Math.floor((144 * kbps * 1000) / rate) + ((h2 >> 1) & 1);
    frames += 1;
  }
  return frames;
}

/**
 * A silent first frame holding the Xing "Info" and LAME tags: the frame count, and the encoder
 * delay and padding, so players cut the stream back to exactly the samples given (gapless).
 */
function infoFrame(stream: Uint8Array, samples: number, kbps: number): Uint8Array {
  const h1 = stream[1] ?? 0xfb;
  const h2 = stream[2] ?? 0;
  const h3 = stream[3] ?? 0;
  const rate = SAMPLE_RATES[(h2 >> 2) & 3] ?? 44100;
  const frameLength = Math.floor((144 * kbps * 1000) / rate);
  const frame = new Uint8Array(frameLength);
  // Same header as the audio frames, without the padding bit.
  frame.set([0xff, h1, h2 & ~0x02, h3]);
  const mono = h3 >> 6 === 3;
  const tag = 4 + (mono ? 17 : 32);
  const frames = countFrames(stream);
  frame.set([0x49, 0x6e, 0x66, 0x6f], tag); // "Info": constant bit rate
  writeBE32(frame, tag + 4, 0x0f); // frames, bytes, TOC and quality follow
  writeBE32(frame, tag + 8, frames);
  writeBE32(frame, tag + 12, stream.length + frameLength);
  for (let i = 0; i < 100; i++) frame[tag + 16 + i] = Math.floor((i * 256) / 100);
  writeBE32(frame, tag + 116, 50);
  const lame = tag + 120;
  frame.set(new TextEncoder().encode('LAME3.100'), lame);
  frame[lame + 9] = 0x01; // tag revision 0, constant bit rate
  frame[lame + 20] = Math.min(255, kbps);
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  frame[lame + 21] = ENCODER_DELAY >> 4;
  frame[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  frame[lame + 23] = padding & 0xff;
  writeBE32(frame, lame + 28, stream.length + frameLength);
  const music = crc16(stream, 0, stream.length);
  frame[lame + 32] = music >> 8;
  frame[lame + 33] = music & 0xff;
  const own = crc16(frame, 0, lame + 34);
  frame[lame + 34] = own >> 8;
  frame[lame + 35] = own & 0xff;
  return frame;
}

/** Encodes one or two channels of samples (-1 to 1) into an MP3 file that plays back gapless. */
export function encodeMp3(
  channels: readonly Float32Array[],
  sampleRate: number,
  options: Mp3Options,
): Uint8Array {
  const [left, right] = channels;
  if (!left) throw new Error('No channels to encode');
  const stereo = right !== undefined;
  const encoder = new Mp3Encoder(stereo ? 2 : 1, sampleRate, options.kbps);
  // Undo the preset's turn-down, as far as the loudest sample stays inside full scale.
  let peak = 0;
  for (const channel of channels) for (const s of channel) peak = Math.max(peak, Math.abs(s));
  const gain = Math.max(1, Math.min(1 / presetScale(options.kbps), peak > 0 ? 1 / peak : Infinity));
  const l = toInt16(left, gain);
  const r = stereo ? toInt16(right, gain) : undefined;
  const parts: Uint8Array[] = [];
  for (let at = 0; at < l.length; at += CHUNK) {
    const end = Math.min(l.length, at + CHUNK);
    parts.push(encoder.encodeBuffer(l.subarray(at, end), r?.subarray(at, end)));
    options.onProgress?.(end / l.length);
  }
  parts.push(encoder.flush());
  const stream = concatBytes(parts);
  return concatBytes([infoFrame(stream, l.length, options.kbps), stream]);
}
