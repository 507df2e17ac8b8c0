/** What an entry of an earlier run (before a reload) says of the stack it stood for. */
export interface EarlierEntry {
  readonly depth: number;
  /** The screens (no overlays) on the stack at that entry, first screen first. */
  readonly screens: readonly string[];
}

/**
 * The browser history as the navigator sees it: one history entry per stack depth, each knowing
 * the screens it stands for, so that a reload can rebuild them.
 */
export interface HistoryAdapter {
  /** The current entry, when an earlier run of the app (before a reload) made it; else null. */
  earlier(): EarlierEntry | null;
  /** Marks the current history entry as the stack's root. */
  resetRoot(screens: readonly string[]): void;
  push(depth: number, screens: readonly string[]): void;
  replace(depth: number, screens: readonly string[]): void;
  back(): void;
  /** Leaves the app: history entries of an earlier run lie behind this one. */
  leave(staleDepth: number): void;
  /** Moves by `delta` entries, as the browser's back (negative) and forward (positive) do. */
  go(delta: number): void;
  /**
   * Reports the depth of the entry the user went back (or forward) to, null for foreign entries,
   * and whether this run of the app made that entry (not an earlier run before a reload).
   */
  onPop(listener: (depth: number | null, thisRun: boolean) => void): () => void;
}
