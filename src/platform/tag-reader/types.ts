import type { PictureType } from '../../lib/picture-type';

/** An attached picture of an ID3 version 2 tag. */
export interface AttachedPicture {
  readonly bytes: Uint8Array;
  /** The picture's type by its bytes (`pictureType`), never the tag's word for it. */
  readonly mime: PictureType;
}

/** Reads cover pictures from audio files, away from the UI thread. */
export interface TagReader {
  /**
   * The first attached picture of the file's first ID3 version 2 tag, or null when there is none, the
   * tag cannot be read or its bytes are no picture the app draws. Never rejects. Takes over the bytes: their buffer may be detached afterwards.
   */
  firstPicture(bytes: Uint8Array): Promise<AttachedPicture | null>;
}
