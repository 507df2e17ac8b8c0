/** The page the app runs in: its life, its address, its errors and its offline support. */

/** Where uncaught errors and unhandled rejections of the page are announced. */
export type UncaughtErrorEvents = Pick<Window, 'addEventListener'>;

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls back on every change between foreground and background. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** Where the app was served from. */
export interface PageLocation {
  readonly protocol: string;
  readonly host: string;
}

export interface OfflineSupport {
  /** Keeps the app shell and its sounds available without a network. */
  register(): void;
  /** Whether the browser believes it has a network. */
  isOnline(): boolean;
  /** Calls back each time the network comes back. */
  onOnline(listener: () => void): () => void;
  /** Calls back once a new version is installed and waits for the user to take it. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it (or just reloads, when none waits). */
  applyUpdate(): void;
  /**
   * Whether code that failed to load is gone because a newer version of the app replaced it on
   * the server: a tab opened before a deploy asks for chunks its own build had.
   */
  isStaleCode(error: unknown): Promise<boolean>;
  /** Offers the newer version the server has, as `onUpdateReady` does for an installed one. */
  offerUpdate(): void;
}

/** Named marks on the browser's performance timeline, for benches to read. */
export interface PerformanceMarks {
  mark(name: string): void;
}

/** Values a launch address carried besides the screen to open. */
export interface LaunchParams {
  /** The value once; later calls, and names the address lacked, give null. */
  take(name: string): string | null;
}
