/*
 * Runs the four pure queue functions through tables of index, item count and loop mode, one test
 * per row, named by its first column. Nothing is shared between rows, so a case can be added or
 * removed on its own.
 */
import { describe, expect, it } from 'vitest';
import { afterEnd, type LoopMode, neighbours, nextIndex, previousIndex } from './queue-rules';

// The edges the controller's table does not reach: empty and one-item playlists, the single loop.
describe('queue rules at the edges', () => {
  // In the second row index 0 is also the last, so "next" wraps to 0, the same item. Only the
  // playlist loop wraps: under the single loop the last item has no next.
  it.each<[string, number, number, LoopMode, unknown]>([
    ['next in an empty playlist', 0, 0, 'playlist', null],
    ['next on the only item under the loop', 0, 1, 'playlist', 0],
    ['next on the last item under the single loop', 3, 4, 'single', null],
  ])('%s', (_name, index, count, loop, expected) => {
    expect(nextIndex(index, count, loop)).toBe(expected);
  });

  it.each<[string, number, number, LoopMode, unknown]>([
    ['previous in an empty playlist', 0, 0, 'playlist', null],
    ['previous on the first item under the single loop restarts it', 0, 4, 'single', 0],
  ])('%s', (_name, index, count, loop, expected) => {
    expect(previousIndex(index, count, loop)).toBe(expected);
  });

  // Order matters in these lists, as the caller tries them from the front. From item 1 of 3 the
  // walk gives 2, wraps to 0 and ends on 1 after three tries. From item 2 of 4 without wrapping it
  // gives 3 and stops.
  it.each<[string, number, number, LoopMode, boolean, number[]]>([
    ['the single loop repeats the item', 2, 4, 'single', false, [2]],
    ['the single loop skips an item that failed, to the end', 2, 4, 'single', true, [3]],
    ['the only item under the loop is tried once', 0, 1, 'playlist', false, [0]],
    ['round the loop, each other item once, then the one that ended', 1, 3, 'playlist', true, [2, 0, 1]],
  ])('%s', (_name, index, count, loop, failed, expected) => {
    expect(afterEnd(index, count, loop, failed)).toEqual(expected);
  });

  it.each<[string, number, number, LoopMode, number[]]>([
    ['the only item has no neighbours', 0, 1, 'playlist', []],
    ['the first item without the loop has only the next', 0, 4, 'none', [1]],
    ['the last item under the single loop has only the one before', 3, 4, 'single', [2]],
  ])('%s', (_name, index, count, loop, expected) => {
    expect(neighbours(index, count, loop)).toEqual(expected);
  });
});
