export interface AssetBundle {
  /** The address the browser loads an asset from. */
  url(path: string): string;
  /** Reads the whole asset; fails when it does not exist. */
  load(path: string): Promise<Uint8Array>;
}
