/*
 * Checks the fling timetable by itself, then a mounted wheel that is dragged and let go. Pointer
 * events carry chosen time stamps, since the release speed is worked out from those, while fake
 * timers play the steps that follow. The wheel does not keep its own value, so the test plays the
 * parent and renders each reported value back in.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flingSteps, Wheel } from './wheel';

describe('flingSteps', () => {
  // The sign is ignored, slow releases give nothing, and 400 is capped at 4 px/ms: 3200 px, or 88
  // whole rows.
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
    // At 2 px/ms the wheel would stand still after 800 ms; its 22nd and last step falls at 720 ms.
    expect(times.at(-1)!).toBeLessThan(2 / 0.0025);
  });
});

describe('Wheel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A pointer event at a given time, as the browser stamps it. */
  const at = (type: string, clientY: number, time: number) => {
    const event = new MouseEvent(type, { bubbles: true, clientY, button: 0 });
    // `timeStamp` is read-only and a `MouseEvent` has no `pointerId`, so both are defined on the
    // event itself.
    Object.defineProperties(event, { timeStamp: { value: 1000 + time }, pointerId: { value: 1 } });
    return event;
  };

  function mountWheel() {
    let value = 0;
    // This first render only provides `view`, which `rerender` needs before it can pass the real
    // handler.
    const view = render(<Wheel label="Minutes" unit="min" max={59} value={0} onChange={() => undefined} />);
    const rerender = () =>
      view.rerender(
        <Wheel
          label="Minutes"
          unit="min"
          max={59}
          value={value}
          onChange={(v) => {
            value = v;
            rerender();
          }}
        />,
      );
    rerender();
    return { wheel: screen.getByRole('spinbutton', { name: 'Minutes' }), value: () => value };
  }

  it.each([
    ['let go while moving runs on', 5, (v: number) => v > 20],
    ['held still before letting go stops where the finger is', 300, (v: number) => v === 4],
  ])('%s', (_name, pause, expected) => {
    const { wheel, value } = mountWheel();
    // Each event gets its own `act`, so the drag state is rendered before the next handler reads
    // it.
    const send = (type: string, y: number, time: number) => act(() => wheel.dispatchEvent(at(type, y, time)));
    send('pointerdown', 300, 0);
    // 144 px up in 48 ms: 3 px/ms.
    for (let i = 1; i <= 3; i++) send('pointermove', 300 - 48 * i, 16 * i);
    send('pointerup', 156, 48 + pause);
    // 144 px are 4 rows of 36 px, and no fling step has run yet. After a 5 ms pause, 50 steps
    // follow over 1200 ms and end at 54; a 300 ms pause exceeds the 100 ms limit, so 4 stays.
    expect(value()).toBe(4);
    act(() => vi.advanceTimersByTime(2000));
    expect(expected(value())).toBe(true);
  });
});
