/** What a file's first bytes say it is, whatever its name or type claims. */
export type AudioKind = 'mp3' | 'wav' | 'flac' | 'ogg' | 'mp4' | 'webm' | 'aiff' | 'aac';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The audio container the bytes start with, or null: a file that only claims to be audio. */
export function audioKindOf(bytes: Uint8Array): AudioKind | null {
  if (ascii(bytes, 0, 'ID3')) return 'mp3';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'wav';
  if (ascii(bytes, 0, 'fLaC')) return 'flac';
  if (ascii(bytes, 0, 'OggS')) return 'ogg';
  if (ascii(bytes, 4, 'ftyp')) return 'mp4';
  if (ascii(bytes, 0, 'FORM') && (ascii(bytes, 8, 'AIFF') || ascii(bytes, 8, 'AIFC'))) return 'aiff';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'webm';
  const b0 = bytes[0] ?? 0;
  const b1 = bytes[1] ?? 0;
  // A frame sync: eleven set bits; layer bits 00 are ADTS (AAC), anything else MPEG audio.
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0) return (b1 & 0x06) === 0 ? 'aac' : 'mp3';
  return null;
}
