/** A file brought in from outside: another app's Share, or the system opening files with the app. */
export interface IncomingFileData {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** Files handed to the app from outside; each is handed out once. */
export interface IncomingFiles {
  /** What waits now, and then, through `onMore`, what arrives later (another launch with files). */
  take(onMore: (files: readonly IncomingFileData[]) => void): Promise<readonly IncomingFileData[]>;
}
