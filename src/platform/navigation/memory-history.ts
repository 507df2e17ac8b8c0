import type { HistoryAdapter } from './types';

/** A history kept in memory (tests, build-time rendering); `userBack` is the system back button. */
export class MemoryHistory implements HistoryAdapter {
  depths: number[] = [0];
  index = 0;
  left = false;
  private listener: ((depth: number | null) => void) | null = null;

  resetRoot(): void {
    this.depths[this.index] = 0;
  }
  push(depth: number): void {
    this.depths = [...this.depths.slice(0, this.index + 1), depth];
    this.index++;
  }
  replace(depth: number): void {
    this.depths[this.index] = depth;
  }
  back(): void {
    // The browser answers a programmatic back later, with a popstate.
    queueMicrotask(() => this.userBack());
  }
  leave(): void {
    this.left = true;
  }
  userBack(): void {
    this.userGoBack(1);
  }
  /** A jump several entries back at once (the back button's long-press list). */
  userGoBack(steps: number): void {
    if (this.index - steps < 0) {
      this.left = true;
      return;
    }
    this.index -= steps;
    this.listener?.(this.depths[this.index] ?? null);
  }
  onPop(listener: (depth: number | null) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}
