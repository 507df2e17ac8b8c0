/*
 * Checks the picture path helpers as plain string functions, so no image needs to exist.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImageSet, offlineVariantOf, variantSrcSet } from './picture-variants';

describe('picture variants', () => {
  // A variant is first turned back into its JPEG name: file_1-1080w.avif becomes file_1.jpg, then
  // file_1-480w.webp. A path that is still no JPEG after that step gives null.
  it.each([
    ['/downloaded_assets/a/file_1.jpg', '/downloaded_assets/a/file_1-480w.webp'],
    ['/downloaded_assets/a/file_1-1080w.avif', '/downloaded_assets/a/file_1-480w.webp'],
    ['/downloaded_assets/a/file_1-720w.webp', '/downloaded_assets/a/file_1-480w.webp'],
    ['/downloaded_assets/a/file_1-480w.webp', '/downloaded_assets/a/file_1-480w.webp'],
    ['/downloaded_assets/a/shield.svg', null],
    ['/downloaded_assets/a/file_1.mp3', null],
  ])('offline, %s is answered by %s', (path, kept) => {
    expect(offlineVariantOf(path)).toBe(kept);
  });

  it('lists every width of one format for srcset, and keeps the JPEG last in image-set()', () => {
    const url = (p: string) => `/${p}`;
    expect(variantSrcSet('d/file_1.jpg', 'avif', url)).toBe(
      '/d/file_1-480w.avif 480w, /d/file_1-720w.avif 720w, /d/file_1-1080w.avif 1080w',
    );
    const set = backgroundImageSet('d/file_1.jpg', url);
    expect(set.startsWith('image-set(url("/d/file_1-480w.avif") 1x type("image/avif")')).toBe(true);
    // The JPEG shares 1x with the first AVIF, and the earlier candidate wins at equal density, so
    // it has to stay last.
    expect(set.endsWith('url("/d/file_1.jpg") 1x type("image/jpeg"))')).toBe(true);
  });
});
