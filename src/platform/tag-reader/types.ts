/** An attached picture of an ID3 version 2 tag. */
export interface AttachedPicture {
  readonly bytes: Uint8Array;
  /** The tag's MIME text for the picture, when it gives one. */
  readonly mime: string | null;
}

/** Reads cover pictures from audio files, away from the UI thread. */
export interface TagReader {
  /**
   * The first attached picture of the file's first ID3 version 2 tag, or null when there is none or the
   * tag cannot be read. Never rejects. Takes over the bytes: their buffer may be detached afterwards.
   */
  firstPicture(bytes: Uint8Array): Promise<AttachedPicture | null>;
}
