import type { EarlierEntry, HistoryAdapter } from './types';

/** A history kept in memory (tests, build-time rendering); `userBack` is the system back button. */
export class MemoryHistory implements HistoryAdapter {
  depths: number[] = [0];
  /** The screens each entry stands for. */
  screens: (readonly string[])[] = [[]];
  /** Which entries this run made; entries set up by a test beforehand stand for an earlier run. */
  mine: boolean[] = [];
  index = 0;
  left = false;
  private listener: ((depth: number | null, thisRun: boolean) => void) | null = null;

  earlier(): EarlierEntry | null {
    const depth = this.depths[this.index];
    if (this.mine[this.index] || depth === undefined) return null;
    return { depth, screens: this.screens[this.index] ?? [] };
  }
  resetRoot(screens: readonly string[]): void {
    this.replace(0, screens);
  }
  push(depth: number, screens: readonly string[]): void {
    this.depths = [...this.depths.slice(0, this.index + 1), depth];
    this.mine = [...this.mine.slice(0, this.index + 1), true];
    this.screens = [...this.screens.slice(0, this.index + 1), screens];
    this.index++;
  }
  replace(depth: number, screens: readonly string[]): void {
    this.depths[this.index] = depth;
    this.mine[this.index] = true;
    this.screens[this.index] = screens;
  }
  go(delta: number): void {
    queueMicrotask(() => this.move(delta));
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
    this.move(-steps);
  }
  /** The browser's forward button; nothing happens at the newest entry. */
  userForward(): void {
    if (this.index < this.depths.length - 1) this.move(1);
  }
  private move(delta: number): void {
    this.index = Math.max(0, Math.min(this.depths.length - 1, this.index + delta));
    this.listener?.(this.depths[this.index] ?? null, this.mine[this.index] ?? false);
  }
  onPop(listener: (depth: number | null, thisRun: boolean) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}
