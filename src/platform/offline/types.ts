export interface OfflineSupport {
  /** Keeps the app shell and its sounds available without a network. */
  register(): void;
  /** Whether the browser believes it has a network. */
  isOnline(): boolean;
  /** Calls back each time the network comes back. */
  onOnline(listener: () => void): () => void;
  /** Calls back once a new version is installed and waits for the user to take it. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
}
