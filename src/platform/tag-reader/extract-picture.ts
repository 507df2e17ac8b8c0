import { parseBuffer } from 'music-metadata';
import { pictureType } from '../../lib/picture-type';
import type { AttachedPicture } from './types';

const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

/**
 * The first picture of the first ID3v2 tag in an MP3, typed by its bytes; null for no tag, no
 * picture, a damaged tag, or a picture that is none of the formats drawn (whatever the tag says).
 */
export async function extractFirstPicture(bytes: Uint8Array): Promise<AttachedPicture | null> {
  try {
    const meta = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg' },
      { duration: false, skipPostHeaders: true },
    );
    // Only ID3v2: an ID3v1 or APE tag elsewhere in the file does not count.
    const tagType = Object.keys(meta.native).find((type) => type.startsWith('ID3v2'));
    const frame = tagType ? meta.native[tagType]?.find((f) => PICTURE_FRAMES.has(f.id)) : undefined;
    const value = frame?.value as { data?: unknown; format?: unknown } | undefined;
    if (!(value?.data instanceof Uint8Array)) return null;
    const mime = pictureType(value.data);
    return mime ? { bytes: value.data.slice(), mime } : null;
  } catch {
    return null;
  }
}
