import { leadingId3Length } from './id3-length';

/** One MPEG audio frame: where it lies in the file. */
export interface MpegFrame {
  readonly offset: number;
  readonly length: number;
}

export interface MpegStream {
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /** Samples each frame decodes to (per channel). */
  readonly samplesPerFrame: number;
  readonly frames: readonly MpegFrame[];
}

// Kilobits a second by bitrate index: MPEG-1 layers I, II, III; MPEG-2 and 2.5 layer I; their layers II and III.
const BITRATES = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
] as const;
// By version bits (0: 2.5, 2: 2, 3: 1) and sample-rate index.
const RATES: Readonly<Record<number, readonly number[]>> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

interface Header {
  readonly length: number;
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  readonly samples: number;
}

/** The frame header at `at`, or null where there is none (free-format frames included: no length to go by). */
function headerAt(bytes: Uint8Array, at: number): Header | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = 4 - ((b1 >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const rate = RATES[version]?.[(b2 >> 2) & 3];
  const index = b2 >> 4;
  if (layer === 4 || rate === undefined || index === 0 || index === 15) return null;
  const mpeg1 = version === 3;
  const table = mpeg1 ? layer - 1 : layer === 1 ? 3 : 4;
  const kbps = BITRATES[table]?.[index] ?? 0;
  const padding = (b2 >> 1) & 1;
  const channels = (bytes[at + 3] ?? 0) >> 6 === 3 ? 1 : 2;
  if (layer === 1) {
    return {
      length: (Math.floor((12000 * kbps) / rate) + padding) * 4,
      sampleRate: rate,
      channels,
      samples: 384,
    };
  }
  const perFrame = layer === 3 && !mpeg1 ? 72 : 144;
  return {
    length: Math.floor((perFrame * 1000 * kbps) / rate) + padding,
    sampleRate: rate,
    channels,
    samples: layer === 3 && !mpeg1 ? 576 : 1152,
  };
}

const ascii = (bytes: Uint8Array, at: number, end: number, text: string) => {
  for (let i = at; i + text.length <= end; i++) {
    if ([...text].every((c, k) => bytes[i + k] === c.charCodeAt(0))) return true;
  }
  return false;
};

/**
 * The audio frames of an MP3 file, after its ID3v2 tag and without the encoder's Xing or Info
 * frame (which holds no sound). A frame counts only where its header agrees with the first
 * frame's rate and layout and the next frame follows it (or the file ends), so a sync pattern
 * inside the sound is not taken for one; past damage the search goes on at the next true frame.
 * Null where no frame is found.
 */
export function mpegFrames(bytes: Uint8Array): MpegStream | null {
  const start = leadingId3Length(bytes.subarray(0, 10)) ?? 0;
  let at = start;
  const frames: MpegFrame[] = [];
  let first: Header | null = null;
  /** Where the last frame taken ends: a frame starting there is the stream going on. */
  let next = start;
  const closingTag = (i: number) =>
    bytes[i] === 0x54 && bytes[i + 1] === 0x41 && bytes[i + 2] === 0x47 && i + 128 >= bytes.length;
  while (at + 4 <= bytes.length) {
    const header = headerAt(bytes, at);
    const end = header ? at + header.length : 0;
    const fits =
      header !== null &&
      (first === null || (header.sampleRate === first.sampleRate && header.channels === first.channels)) &&
      end <= bytes.length &&
      // Found by searching, it must be followed by a frame (or the end) to count.
      (at === next || end + 4 > bytes.length || closingTag(end) || headerAt(bytes, end) !== null);
    if (!header || !fits) {
      if (closingTag(at)) break;
      at += 1;
      continue;
    }
    next = end;
    if (first === null) {
      first = header;
      const head = Math.min(end, at + 40);
      if (ascii(bytes, at + 4, head, 'Xing') || ascii(bytes, at + 4, head, 'Info')) {
        at = end;
        continue;
      }
    }
    frames.push({ offset: at, length: header.length });
    at = end;
  }
  if (!first || frames.length === 0) return null;
  return { sampleRate: first.sampleRate, channels: first.channels, samplesPerFrame: first.samples, frames };
}
