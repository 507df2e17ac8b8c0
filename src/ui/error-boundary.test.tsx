/*
 * Checks that a part which throws, or whose lazily loaded code fails to arrive, gives way to an
 * alert in its own place, and how it comes back: by a tap, by the network's return, or by a
 * reload. The loading cases hand `retryableLazy` a scripted loader, mount it under Suspense inside
 * the boundary, and read the outcome from roles and texts. Call counts on the loader tell a real
 * new fetch from a mere re-render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { retryableLazy } from '../lib/retryable-lazy';
import { CaughtErrors, CodeUpdatesContext, ErrorBoundary } from './error-boundary';

const offlineFailure = () => new TypeError('Failed to fetch dynamically imported module');

beforeEach(() => {
  // React logs every caught error; the boundary's message is what this test reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The async `act` lets the loader's rejected promise and the re-render it causes settle before
 * this resolves, so callers can look for the alert at once.
 */
async function mount(node: ReactNode) {
  await act(async () => {
    render(node);
  });
}

it('shows "Try again" for a chunk that failed, leaves its neighbour alone, and loads it on the tap', async () => {
  // Only the first call rejects and later ones resolve, so "player" can appear only after a second
  // fetch.
  const load = vi
    .fn<() => Promise<{ default: () => ReactNode }>>()
    .mockRejectedValueOnce(offlineFailure())
    .mockResolvedValue({ default: () => <p>player</p> });
  const Lazy = retryableLazy(load);
  await mount(
    <>
      <p>dashboard</p>
      <ErrorBoundary>
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByRole('alert').textContent).toContain('could not be shown');
  screen.getByText('dashboard');
  // React renders a failed part again by itself; that must not fetch again in a loop.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  screen.getByText('player');
  expect(load).toHaveBeenCalledTimes(2);
});

it('tries again by itself when the network comes back', async () => {
  // Does nothing until the boundary subscribes, which it does only once it has failed. Without a
  // subscription the call further down would change nothing and "message" would not be found.
  let online: () => void = () => undefined;
  const onOnline = vi.fn((listener: () => void) => {
    online = listener;
    // The boundary calls this unsubscriber when it retries, so the fake has to return a function.
    return () => undefined;
  });
  const Lazy = retryableLazy(
    vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(offlineFailure())
      .mockResolvedValue({ default: () => <p>message</p> }),
  );
  await mount(
    <ErrorBoundary onOnline={onOnline}>
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    </ErrorBoundary>,
  );
  screen.getByRole('alert');
  await act(async () => online());
  screen.getByText('message');
});

it('reports the failure it shows in place, once', async () => {
  const failure = new Error('no picture');
  const Broken = () => {
    throw failure;
  };
  const reported: unknown[] = [];
  await mount(
    <CaughtErrors.Provider value={(e) => reported.push(e)}>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    </CaughtErrors.Provider>,
  );
  expect(screen.getByRole('alert').textContent).toContain('could not be shown');
  // Comparing the whole array also fixes the count: a second report of the same failure would make
  // two entries and fail here.
  expect(reported).toEqual([failure]);
});

it.each([
  [true, 'Reload to update', 'reload'],
  [false, 'Try again', 'load again'],
])('a part whose code is gone (stale: %s) offers "%s"', async (stale, label, outcome) => {
  const failure = offlineFailure();
  const isStale = vi.fn(async () => stale);
  const reload = vi.fn();
  // Rejects on every call, so the "Try again" row fails a second time too; that row is about the
  // new attempt, not its success.
  const load = vi.fn<() => Promise<{ default: () => ReactNode }>>().mockRejectedValue(failure);
  const Lazy = retryableLazy(load);
  await mount(
    <CodeUpdatesContext.Provider value={{ isStale, reload }}>
      <ErrorBoundary>
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      </ErrorBoundary>
    </CodeUpdatesContext.Provider>,
  );
  // Waits for the label, because the alert first offers "Try again" and changes to the reload only
  // after the `isStale` promise has resolved to true.
  const button = await screen.findByRole('button', { name: label });
  expect(isStale).toHaveBeenCalledWith(failure);
  await act(async () => fireEvent.click(button));
  // `outcome` picks the counter to check. The fetch made on mounting is taken off, so two calls of
  // `load` count as one "load again".
  expect({ reload: reload.mock.calls.length, 'load again': load.mock.calls.length - 1 }[outcome]).toBe(1);
});
