/** What the tag worker is sent: the whole file. */
export interface TagWorkerRequest {
  readonly bytes: ArrayBuffer;
}

import type { PictureType } from '../../lib/picture-type';

/** What it answers: the picture's bytes and their type, or null. */
export interface TagWorkerResponse {
  readonly picture: { readonly bytes: ArrayBuffer; readonly mime: PictureType } | null;
}
