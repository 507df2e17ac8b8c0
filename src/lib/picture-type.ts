/** The picture formats the app draws from outside bytes: none of them can hold script. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/avif' | 'image/gif';

/**
 * Past this a picture from outside is no cover: a phone would hold and decode it for a thumbnail.
 * The catalogue's covers weigh under 200 kB.
 */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

const startsWith = (bytes: Uint8Array, at: number, ...expected: number[]) =>
  expected.every((b, i) => bytes[at + i] === b);
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  startsWith(bytes, at, ...Array.from(text, (c) => c.charCodeAt(0)));

/** An ISO-BMFF `ftyp` box naming AVIF as its major or a compatible brand. */
function isAvif(bytes: Uint8Array): boolean {
  if (!ascii(bytes, 4, 'ftyp')) return false;
  const size =
    (((bytes[0] ?? 0) << 24) | ((bytes[1] ?? 0) << 16) | ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0)) >>> 0;
  const end = Math.min(size, bytes.length);
  if (end < 16) return false;
  const brand = (at: number) => ascii(bytes, at, 'avif') || ascii(bytes, at, 'avis');
  if (brand(8)) return true;
  // Brands follow the major brand and its minor version, four bytes each.
  for (let at = 16; at + 4 <= end; at += 4) if (brand(at)) return true;
  return false;
}

/**
 * The type of a picture by its leading bytes, whatever a tag or a file name says; null for
 * anything else (SVG, HTML, text, unknown) and for a picture past `MAX_PICTURE_BYTES`. Every
 * picture the app makes from outside bytes goes through here, so none is given a type that a
 * browser would run as a document.
 */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length > MAX_PICTURE_BYTES) return null;
  if (startsWith(bytes, 0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (startsWith(bytes, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  if (isAvif(bytes)) return 'image/avif';
  return null;
}
