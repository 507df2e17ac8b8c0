/*
 * Checks that `useLiftTap` runs its action once per tap, whatever the input device. A small button
 * carries the hook's handlers, and `rig` fires pointer events at it with chosen types, positions
 * and ids. Touch and pen act on the lift, so the click that follows must not count again; a mouse
 * or a key acts on the click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TAP_SLOP_PX, useLiftTap } from './use-lift-tap';

function Row(props: { onAct: () => void }) {
  return (
    <button type="button" {...useLiftTap(props.onAct)}>
      row
    </button>
  );
}

function rig() {
  const onAct = vi.fn();
  render(<Row onAct={onAct} />);
  const row = screen.getByRole('button');
  // The defaults describe one primary finger that stays at x = 10, so a test passes only what
  // differs from that.
  const pointer = (
    type: 'pointerDown' | 'pointerUp' | 'pointerCancel',
    pointerType: string,
    x = 10,
    id = 1,
  ) => fireEvent[type](row, { pointerType, pointerId: id, isPrimary: true, clientX: x, clientY: 10 });
  return { onAct, row, pointer };
}

describe('useLiftTap', () => {
  it.each(['touch', 'pen'])(
    'a %s acts once on the lift: the click after it and touchend are the same tap',
    (kind) => {
      const { onAct, row, pointer } = rig();
      pointer('pointerDown', kind);
      // Exactly the slop away from the press, which still counts as a tap; the scroll cases below
      // go one pixel further.
      pointer('pointerUp', kind, 10 + TAP_SLOP_PX);
      expect(onAct).toHaveBeenCalledTimes(1);
      // The browser's click, which the cancelled touchend would normally hold back.
      expect(fireEvent.touchEnd(row, { cancelable: true })).toBe(false);
      fireEvent.click(row, { detail: 1 });
      expect(onAct).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'taken for a scroll',
      (p: ReturnType<typeof rig>['pointer']) => {
        // The cancel has to end the press, since the lift after it has the same id and position
        // and would otherwise pass as a tap.
        p('pointerCancel', 'touch');
        p('pointerUp', 'touch');
      },
    ],
    [
      'moved beyond the slop',
      (p: ReturnType<typeof rig>['pointer']) => p('pointerUp', 'touch', 11 + TAP_SLOP_PX),
    ],
    ['lifted by another finger', (p: ReturnType<typeof rig>['pointer']) => p('pointerUp', 'touch', 10, 2)],
  ])('a finger %s does nothing, and leaves the touchend alone', (_name, after) => {
    const { onAct, row, pointer } = rig();
    pointer('pointerDown', 'touch');
    after(pointer);
    expect(fireEvent.touchEnd(row, { cancelable: true })).toBe(true);
    expect(onAct).not.toHaveBeenCalled();
  });

  it('a mouse, and a key or screen reader (a click without a pointer), act on the click', () => {
    const { onAct, row, pointer } = rig();
    pointer('pointerDown', 'mouse');
    pointer('pointerUp', 'mouse');
    expect(onAct).not.toHaveBeenCalled();
    fireEvent.click(row, { detail: 1 });
    expect(onAct).toHaveBeenCalledTimes(1);

    // After a touch tap whose click never came, Enter still acts.
    pointer('pointerDown', 'touch');
    pointer('pointerUp', 'touch');
    // A `detail` of 0 marks a click that no pointer made, so it must not be swallowed as the late
    // click of the touch before it.
    fireEvent.click(row, { detail: 0 });
    // One from the mouse click, one from the touch lift and one from the key.
    expect(onAct).toHaveBeenCalledTimes(3);
  });
});
