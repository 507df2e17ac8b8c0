import type { RepeatMode } from '../core/repeat-mode';

/** Whole playlist round and round, one item over and over, or the playlist once. */
export type LoopMode = RepeatMode;

/** The item "next" goes to; null on the last item when the playlist does not go round. */
export function nextIndex(index: number, count: number, loop: LoopMode): number | null {
  if (count === 0) return null;
  if (index < count - 1) return index + 1;
  return loop === 'playlist' ? 0 : null;
}

/** On the first item "previous" wraps only when the playlist goes round; otherwise it restarts it. */
export function previousIndex(index: number, count: number, loop: LoopMode): number | null {
  if (count === 0) return null;
  if (index > 0) return index - 1;
  return loop === 'playlist' ? count - 1 : 0;
}

/**
 * What to try, in order, after the item at `index` ends: the same item again under the single loop
 * (unless it failed), else the items after it, round the playlist when it loops. Each one that
 * cannot play is skipped for the one after it; an empty list means playback stops here.
 */
export function afterEnd(index: number, count: number, loop: LoopMode, failed: boolean): number[] {
  if (loop === 'single' && !failed) return [index];
  const order: number[] = [];
  let at = index;
  for (let tries = 0; tries < count; tries++) {
    if (at >= count - 1 && loop !== 'playlist') break;
    at = (at + 1) % count;
    order.push(at);
  }
  return order;
}

/** The items a tap is likely to start beside the current one: the ones before and after it. */
export function neighbours(index: number, count: number, loop: LoopMode): number[] {
  const around = new Set<number>();
  const after = nextIndex(index, count, loop === 'single' ? 'none' : loop);
  const before = index > 0 ? index - 1 : loop === 'playlist' ? count - 1 : null;
  if (after !== null && after !== index) around.add(after);
  if (before !== null && before !== index) around.add(before);
  return [...around];
}
