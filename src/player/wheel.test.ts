/*
 * Checks the timetable of a flung wheel: how many rows it runs on for and how the steps spread
 * out. At 1 px/ms it travels 1 / 0.005 = 200 px, which holds 5 whole rows of 36 px.
 */
import { describe, expect, it } from 'vitest';
import { flingSteps } from './wheel';

describe('flingSteps', () => {
  it.each([
    [0.1, 0],
    [-0.29, 0],
    [1, 5],
    [-1, 5],
    [3, 50],
    [400, 88],
  ])('a release at %d px/ms runs on for %i steps', (velocity, steps) => {
    expect(flingSteps(velocity)).toHaveLength(steps);
  });

  it('slows down: every step waits longer than the one before, and it stops in time', () => {
    const times = flingSteps(2);
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps.every((g, i) => i === 0 || g > gaps[i - 1]!)).toBe(true);
    expect(times.at(-1)!).toBeLessThan(2 / 0.0025);
  });
});
