/**
 * The cover pictures the build takes out of the recordings' tags, beside each recording:
 * "file_1.mp3" → "file_1-cover.avif" and "file_1-cover.webp", at the size the tag holds.
 */
export const COVER_FORMATS = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const;

export type CoverFormat = (typeof COVER_FORMATS)[number]['ext'];

export function coverPicture(recording: string, ext: CoverFormat): string {
  return recording.replace(/\.mp3$/i, `-cover.${ext}`);
}

/** The one format kept for offline use; offline, it stands in for the other. */
export const OFFLINE_COVER: CoverFormat = 'webp';

/** The kept copy of a cover picture for any format of it, or null for a path that is none. */
export function offlineCoverOf(path: string): string | null {
  return /-cover\.(avif|webp)$/i.test(path) ? path.replace(/\.(avif|webp)$/i, `.${OFFLINE_COVER}`) : null;
}
