import type { PictureFile } from './types';

/** A phone's media notification draws its picture at 512 px at most: a larger cover is shrunk to it. */
const LONGEST_SIDE_PX = 512;

/** A picture as the lock screen is handed it. */
export interface SessionArtwork {
  readonly src: string;
  readonly type: string;
}

/**
 * A cover made into what the lock screen is handed once per cover: its bytes in a data: address,
 * shrunk to the notification's size. The browser downloads the picture of every metadata it is
 * given; from a data: address it decodes it in place, where a web or blob address went through a
 * fetch whose leftovers the renderer kept, a little every track change all night. A file that
 * cannot be read (offline, not cached) is handed as it is.
 */
export async function lockScreenArtwork(
  picture: Uint8Array | PictureFile,
  type: string,
): Promise<SessionArtwork | null> {
  let blob: Blob;
  if (picture instanceof Uint8Array) blob = new Blob([picture.slice()], { type });
  else {
    try {
      const response = await fetch(picture.src);
      if (!response.ok) return picture;
      blob = await response.blob();
    } catch {
      return picture;
    }
  }
  const small = await shrunk(blob).catch(() => blob);
  return { src: await dataAddress(small), type: small.type || type };
}

async function shrunk(blob: Blob): Promise<Blob> {
  if (typeof createImageBitmap === 'undefined' || typeof OffscreenCanvas === 'undefined') return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = LONGEST_SIDE_PX / Math.max(bitmap.width, bitmap.height);
    if (scale >= 1) return blob;
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // WebP keeps a cover's transparency; a browser that cannot write it gives a PNG.
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 });
  } finally {
    bitmap.close();
  }
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
