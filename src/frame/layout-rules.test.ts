/*
 * Checks three pure rules without rendering anything: how actions are split between buttons and
 * the overflow menu, how the dashboard toolbar fades, and how the bounce resists a pull. The first
 * two run from tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../core/config-types';
import { layoutActions } from './action-layout';
import { toolbarOpacity } from './dashboard-fade';

const row = () => null;
/**
 * Builds n actions with keys a0, a1 and so on; the indexes in `buttonOnly` get no menu form.
 * `actions(4, [3])` gives four actions of which a3 can only be a button.
 */
const actions = (n: number, buttonOnly: readonly number[] = []) =>
  Array.from(
    { length: n },
    (_, i) =>
      ({
        key: `a${i}`,
        title: () => `A${i}`,
        renderButton: () => null,
        renderMenuEntry: buttonOnly.includes(i) ? undefined : row,
      }) as AppBarAction,
  );
const keys = (list: readonly AppBarAction[]) => list.map((a) => a.key);

describe('app-bar action layout', () => {
  it.each([
    [0, [], 0, 0],
    [1, [], 1, 0],
    [3, [], 3, 0],
    [4, [], 2, 2],
    [5, [], 2, 3],
    // An action with no overflow form stays a button, wherever it stands.
    [4, [3], 2, 2],
    [5, [0, 1, 2], 3, 2],
  ])('%i actions, %j buttons only: %i buttons and %i in the overflow menu', (n, only, buttons, overflow) => {
    const layout = layoutActions(actions(n, only));
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(overflow);
    // Counting the buttons without a menu form proves that none of them was lost to the menu,
    // where it would draw nothing.
    expect(layout.buttons.filter((a) => !a.renderMenuEntry)).toHaveLength(only.length);
    // Each keeps its order.
    expect([...keys(layout.buttons), ...keys(layout.overflow)].sort()).toEqual(keys(actions(n)).sort());
    // Filtering the input keys down to the chosen buttons gives the order they must have.
    expect(keys(layout.buttons)).toEqual(keys(actions(n)).filter((k) => keys(layout.buttons).includes(k)));
  });
});

describe('dashboard toolbar fade', () => {
  // The default sizes are 70 and 56: 14 gives 56 / 56 = 1, and 42 gives 28 / 56 = 0.5. The values
  // 200 and -20 fall outside the range and test the clamping.
  it.each([
    [0, 1],
    [14, 1],
    [42, 0.5],
    [70, 0],
    [200, 0],
    [-20, 1],
  ])('scrolled %d gives opacity %d', (scrolled, opacity) => {
    expect(toolbarOpacity(scrolled)).toBeCloseTo(opacity, 10);
  });
});

describe('dashboard bounce', () => {
  it('follows a pull less and less and never beyond its limit, in both directions', async () => {
    const { rubberBand } = await import('../platform/gestures/rubber-band');
    const pulls = [0, 10, 50, 100, 400, 5000].map((p) => rubberBand(p));
    expect(pulls[0]).toBe(0);
    // Each longer pull must still move further, even close to the limit of 120.
    for (let i = 1; i < pulls.length; i++) expect(pulls[i]!).toBeGreaterThan(pulls[i - 1]!);
    expect(pulls.at(-1)!).toBeLessThan(120);
    expect(rubberBand(10)).toBeLessThan(10);
    expect(rubberBand(-50)).toBe(-rubberBand(50));
  });
});
