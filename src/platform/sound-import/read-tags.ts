import { parseBuffer } from 'music-metadata';
import { audioKindOf } from '../../lib/file-kind';
import { leadingId3Length } from '../../lib/id3-length';
import { pictureType } from '../../lib/picture-type';
import { plainName } from '../../lib/plain-name';

const MIME_OF = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
  mp4: 'audio/mp4',
  webm: 'audio/webm',
  aiff: 'audio/aiff',
} as const;

/** The tag could not be read: the file is not kept, since what else in it is damaged is unknown. */
export class DamagedTagError extends Error {
  override readonly name = 'DamagedTagError';
}

const MAX_TITLE_LENGTH = 200;

/** A tag's title as plain text of one line: control characters out, spaces folded, length bounded. */
export function cleanTitle(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = plainName(raw).replace(/\s+/g, ' ').trim();
  return text === '' ? null : text.slice(0, MAX_TITLE_LENGTH);
}

/** Title and first picture from the file's tags (ID3, Vorbis comments, MP4 atoms). */
export async function readTags(
  bytes: Uint8Array,
): Promise<{ title: string | null; picture: { bytes: Uint8Array; mime: string } | null }> {
  const kind = audioKindOf(bytes);
  // A leading ID3 tag that claims more bytes than the file holds is damaged.
  const id3 = leadingId3Length(bytes.subarray(0, 10));
  if (id3 !== null && id3 > bytes.length)
    throw new DamagedTagError('The ID3 tag runs past the end of the file');
  // A recorder's WebM (a take from the microphone) has no tags, and its open-ended clusters are
  // no damage: the decoder has judged its sound already.
  if (kind === 'webm') return { title: null, picture: null };
  let meta: Awaited<ReturnType<typeof parseBuffer>>;
  try {
    meta = await parseBuffer(bytes, kind ? { mimeType: MIME_OF[kind] } : undefined, {
      duration: false,
      skipPostHeaders: true,
    });
  } catch (error) {
    // A parser's code that could not be fetched (offline before its first use) is no damage.
    if (error instanceof TypeError && /import|fetch/i.test(error.message)) throw error;
    throw new DamagedTagError(error instanceof Error ? error.message : String(error));
  }
  const raw = meta.common.picture?.[0]?.data;
  const data = raw instanceof Uint8Array ? raw : null;
  const mime = data ? pictureType(data) : null;
  return {
    title: cleanTitle(meta.common.title),
    picture: data && mime ? { bytes: data.slice(), mime } : null,
  };
}
