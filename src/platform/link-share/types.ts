/** Handing an address to the user: through the system's share sheet, or onto the clipboard. */
export interface LinkShare {
  canShare(): boolean;
  /** False when the user dismissed the sheet. */
  share(title: string, url: string): Promise<boolean>;
  /** False where the clipboard refused. */
  copy(text: string): Promise<boolean>;
}
