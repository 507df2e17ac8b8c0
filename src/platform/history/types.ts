/** The browser history as the navigator sees it: one history entry per stack depth. */
export interface HistoryAdapter {
  /** Marks the current history entry as the stack's root. */
  resetRoot(): void;
  push(depth: number): void;
  replace(depth: number): void;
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
