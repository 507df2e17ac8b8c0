/**
 * The smaller copies the build makes of every committed JPEG picture, beside it:
 * "file_1.jpg" → "file_1-480w.avif", "file_1-720w.webp", … The JPEG stays as the fallback.
 */
export const PICTURE_WIDTHS = [480, 720, 1080] as const;

export const PICTURE_FORMATS = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const;

export type PictureFormat = (typeof PICTURE_FORMATS)[number]['ext'];

/** The one set the service worker keeps for offline use; any other variant falls back to it. */
export const OFFLINE_PICTURE = { width: 480, ext: 'webp' } as const;

export function hasVariants(path: string): boolean {
  return /\.jpe?g$/i.test(path);
}

export function pictureVariant(path: string, width: number, ext: PictureFormat): string {
  return path.replace(/\.jpe?g$/i, `-${width}w.${ext}`);
}

/** "url 480w, url 720w, …" for one format, addresses made by `url`. */
export function variantSrcSet(path: string, ext: PictureFormat, url: (p: string) => string): string {
  return PICTURE_WIDTHS.map((w) => `${url(pictureVariant(path, w, ext))} ${w}w`).join(', ');
}

/** The condition under which `backgroundImageSet` may replace the plain picture. */
export const IMAGE_SET_SUPPORTED =
  '@supports (background-image: image-set(url("a.webp") 1x type("image/webp")))';

/** A CSS `image-set()` for a full-screen background, best format first, the JPEG last. */
export function backgroundImageSet(path: string, url: (p: string) => string): string {
  // Mostly hidden behind the screen's content: a size below the screen's density is enough.
  const candidates = PICTURE_FORMATS.flatMap(({ ext, type }) => [
    `url("${url(pictureVariant(path, 480, ext))}") 1x type("${type}")`,
    `url("${url(pictureVariant(path, 720, ext))}") 2x type("${type}")`,
    `url("${url(pictureVariant(path, 1080, ext))}") 3x type("${type}")`,
  ]);
  return `image-set(${[...candidates, `url("${url(path)}") 1x type("image/jpeg")`].join(', ')})`;
}

/** The path of the copy kept offline for any variant (or the JPEG) of a picture. */
export function offlineVariantOf(path: string): string | null {
  const jpeg = path.replace(/-\d+w\.(avif|webp)$/i, '.jpg');
  return hasVariants(jpeg) ? pictureVariant(jpeg, OFFLINE_PICTURE.width, OFFLINE_PICTURE.ext) : null;
}
