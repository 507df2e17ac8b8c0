import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../platform/history/memory-history';
import { StackNavigator } from './stack-navigator';
import { useOverlayEntry } from './use-overlay-entry';

describe('useOverlayEntry', () => {
  it('holds one stack entry while open, whichever way it closes, so one back press always goes one step', async () => {
    const history = new MemoryHistory();
    const nav = new StackNavigator(() => true, '/a', history);
    nav.push('/b');
    const names = () => nav.entries.map((e) => e.name);
    const dismissed = vi.fn();
    const { rerender, unmount } = renderHook(
      (open: boolean) => useOverlayEntry(nav, 'menu', open, dismissed),
      {
        initialProps: true,
      },
    );
    expect(names()).toEqual(['/a', '/b', 'menu']);

    // Back closes the overlay first.
    act(() => history.userBack());
    expect(names()).toEqual(['/a', '/b']);
    expect(dismissed).toHaveBeenCalledTimes(1);
    rerender(false);

    // Closed by its own means (a choice): the entry goes too.
    rerender(true);
    rerender(false);
    expect(names()).toEqual(['/a', '/b']);
    // The browser answers the history step it took later, with a popstate.
    await act(async () => undefined);

    // Unmounted while open (its screen went away): no stale entry is left for back to eat.
    rerender(true);
    unmount();
    expect(names()).toEqual(['/a', '/b']);
    await act(async () => undefined);
    expect(history.index).toBe(1);
    act(() => history.userBack());
    expect(names()).toEqual(['/a']);
  });
});
