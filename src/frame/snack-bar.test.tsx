/*
 * Checks that the snack bar reports itself done exactly at its requested duration, by stepping
 * fake time to one millisecond before it and then onto it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import SnackBar from './snack-bar';

// Runs after a failed test too, so fake time cannot leak.
afterEach(() => vi.useRealTimers());

it('hides on time, even under a resting mouse or in a window without focus', () => {
  vi.useFakeTimers();
  const onDone = vi.fn();
  render(<SnackBar request={{ id: 1, message: 'Ringtone set', durationMs: 2000 }} onDone={onDone} />);
  fireEvent.mouseEnter(screen.getByRole('status'));
  fireEvent.blur(window);
  act(() => vi.advanceTimersByTime(1999));
  expect(onDone).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onDone).toHaveBeenCalledOnce();
});
