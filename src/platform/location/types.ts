/** Where the app was served from. */
export interface PageLocation {
  readonly protocol: string;
  readonly host: string;
}
