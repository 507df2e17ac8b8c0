/*
 * Checks the cut rules on plain numbers: how far a handle may go, what a key asks for, where a
 * request starts and what a zoom shows.
 */
import { describe, expect, it } from 'vitest';
import { initialCut, keyMove, moveHandle, viewWindow } from './cut-rules';

const cut = { start: 1, end: 3, fadeIn: 0.05, fadeOut: 0.05, evenLoudness: false };

describe('moveHandle', () => {
  // A start of 3.5 lies past the end at 3, so it stops 0.05 s short, at 2.95. The last row shows
  // rounding to milliseconds.
  it.each([
    ['start', 0.5, { start: 0.5, end: 3 }],
    ['start', -2, { start: 0, end: 3 }],
    ['start', 3.5, { start: 2.95, end: 3 }],
    ['end', 9, { start: 1, end: 6 }],
    ['end', 0.2, { start: 1, end: 1.05 }],
    ['end', 2.3000000001, { start: 1, end: 2.3 }],
  ] as const)('%s to %s gives %o in a 6 s recording', (handle, to, expected) => {
    expect(moveHandle(cut, handle, to, 6)).toMatchObject(expected);
  });
});

describe('keyMove', () => {
  it.each([
    ['ArrowRight', false, 0.1],
    ['ArrowLeft', true, -1],
    ['ArrowUp', true, 1],
    ['Home', false, 'min'],
    ['End', false, 'max'],
    ['a', false, null],
  ] as const)('%s (Shift %s) moves %s', (key, shift, expected) => {
    expect(keyMove(key, shift)).toBe(expected);
  });
});

describe('initialCut', () => {
  it.each([
    ['a notification: 2 s from the loudest part', 10, 4.5, 4.5, 6.5],
    ['a loudest part that runs past the end', 10, 9.5, 8, 10],
    ['the whole recording', 10, null, 0, 10],
    ['a recording shorter than the suggestion', 1.5, 0, 0, 1.5],
  ])('%s', (_name, duration, loudest, start, end) => {
    expect(initialCut(duration, loudest)).toMatchObject({ start, end, fadeIn: 0.05, fadeOut: 0.05 });
  });
});

describe('viewWindow', () => {
  // Zoom 4 shows 2.5 s of the 10, so focus 5 gives 3.75 to 6.25; near either end the window is
  // shifted inward, not shortened.
  it.each([
    [1, 5, 0, 10],
    [4, 5, 3.75, 6.25],
    [4, 0.2, 0, 2.5],
    [4, 9.9, 7.5, 10],
  ])('zoom %s around %s shows %s to %s of 10 s', (zoom, focus, from, to) => {
    expect(viewWindow(10, zoom, focus)).toEqual({ from, to });
  });
});
