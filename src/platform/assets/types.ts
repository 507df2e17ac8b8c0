export interface AssetBundle {
  /** The address the browser loads an asset from. */
  url(path: string): string;
  /** Reads the whole asset; fails when it does not exist. */
  load(path: string): Promise<Uint8Array>;
  /**
   * Reads the asset's bytes from `start` up to `end` (exclusive), fewer where the asset is shorter;
   * fails when it does not exist. Where missing, readers load the whole asset instead.
   */
  loadRange?(path: string, start: number, end: number): Promise<Uint8Array>;
}
