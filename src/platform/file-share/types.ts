/** Handing a file to the user: as a download, or through the system's share sheet. */
export interface FileShare {
  /** Offers the bytes as a download under `name`. */
  save(name: string, bytes: Uint8Array, type: string): void;
  /** Whether the share sheet takes a file of this name and type. */
  canShare(name: string, type: string): boolean;
  /** Opens the share sheet; false when the user dismissed it. */
  share(name: string, bytes: Uint8Array, type: string, title: string): Promise<boolean>;
}
