export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app with its default handler. */
  launch(url: string): Promise<void>;
}
