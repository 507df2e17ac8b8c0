/*
 * Drives the hint with made-up pointer, key and focus events under a fake clock. `draw` renders
 * one button inside a hint and returns what the tests need to act on it and read it. The clock is
 * moved to just before a limit and then exactly onto it, so a delay that is too short fails as
 * surely as one that is too long.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HINT_AFTER_PRESS_MS, HINT_HOVER_MS, HINT_PRESS_MS, Hint } from './hint';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function draw() {
  render(
    <Hint title="Change playback speed">
      <button type="button" aria-label="Change playback speed, 1.0x">
        1.0x
      </button>
    </Hint>,
  );
  const control = screen.getByRole('button', { name: 'Change playback speed, 1.0x' });
  // Entering and leaving do not bubble: a pointer that comes to the control comes to its hint's holder too.
  const holder = control.parentElement as HTMLElement;
  // Null means no tooltip is in the page at all, since a closed hint is not rendered rather than
  // hidden.
  const shown = () => screen.queryByRole('tooltip')?.textContent ?? null;
  // Timer callbacks set React state, so the clock moves inside `act` and the new rendering is
  // there when the wait ends.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { control, holder, shown, wait };
}

it('shows while a mouse rests on the control, and goes when it leaves, on Escape or on a click', async () => {
  const { control, holder, shown, wait } = draw();
  // The three ways out run one after another on the same mounted hint, so each pass also shows
  // that the one before left it able to open again.
  for (const dismiss of [
    () => fireEvent.pointerLeave(holder, { pointerType: 'mouse' }),
    () => fireEvent.keyDown(document.body, { key: 'Escape' }),
    () => fireEvent.click(control),
  ]) {
    fireEvent.pointerEnter(holder, { pointerType: 'mouse' });
    await wait(HINT_HOVER_MS - 1);
    expect(shown()).toBeNull();
    await wait(1);
    expect(shown()).toBe('Change playback speed');
    // The control's own name stays.
    expect(control.getAttribute('aria-label')).toBe('Change playback speed, 1.0x');
    act(dismiss);
    expect(shown()).toBeNull();
  }
});

it('shows while the keyboard focus is on the control, not for the focus a click gives it', () => {
  const { control, shown } = draw();
  // The hint opens on focus only where `:focus-visible` matches. The Tab key here and the mouse
  // press below set the kind of input that the selector goes by.
  fireEvent.keyDown(document.body, { key: 'Tab' });
  act(() => control.focus());
  expect(shown()).toBe('Change playback speed');
  act(() => control.blur());
  expect(shown()).toBeNull();
  fireEvent.mouseDown(control);
  act(() => control.focus());
  expect(shown()).toBeNull();
});

it('shows after a long press and stays a moment after the finger lifts; a tap shows nothing', async () => {
  const { control, holder, shown, wait } = draw();
  const touch = { pointerType: 'touch' };
  fireEvent.pointerEnter(holder, touch);
  fireEvent.pointerDown(control, touch);
  await wait(HINT_PRESS_MS - 100);
  // Lifted 100 ms too early, which must cancel the pending timer. The wait that follows is longer
  // than the whole press delay, so a timer left running would show the hint and fail the check.
  fireEvent.pointerUp(control, touch);
  await wait(HINT_PRESS_MS + HINT_AFTER_PRESS_MS);
  expect(shown()).toBeNull();

  fireEvent.pointerDown(control, touch);
  await wait(HINT_PRESS_MS);
  expect(shown()).toBe('Change playback speed');
  // The press that showed it opens no page menu.
  expect(fireEvent.contextMenu(control)).toBe(false);
  fireEvent.pointerUp(control, touch);
  await wait(HINT_AFTER_PRESS_MS - 1);
  expect(shown()).toBe('Change playback speed');
  await wait(1);
  expect(shown()).toBeNull();
});
