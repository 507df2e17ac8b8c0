export interface OfflineSupport {
  /** Keeps the app shell and its sounds available without a network. */
  register(): void;
}
