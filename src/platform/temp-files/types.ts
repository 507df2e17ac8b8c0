/** The app's temporary folder: whole files, addressed by absolute-looking paths inside it. */
export interface TempFiles {
  /** The folder's path, without a trailing "/". */
  directory(): Promise<string>;
  /** Creates or truncates the file and writes all bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; fails when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
}
