/*
 * Checks retryableLazy in both orders of loading and drawing: code loaded ahead is drawn directly,
 * and a component drawn first suspends until its load settles. Both tests draw without a
 * RetryAttempt provider, so the attempt is the context's default, 0.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { retryableLazy } from './retryable-lazy';

const Hello = (props: { name: string }) => <p>hello {props.name}</p>;
const drawn = (node: React.ReactNode) => render(<Suspense fallback={<p>loading</p>}>{node}</Suspense>);

describe('retryableLazy', () => {
  it('draws code loaded ahead in its first render, without the fallback', async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const Lazy = retryableLazy(load);
    // Awaited so that the code is in place before the mount, the one moment at which the component
    // chooses between direct and lazy drawing.
    await Lazy.preload();
    drawn(<Lazy name="owl" />);
    expect(screen.getByText('hello owl')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until the code arrives when drawn first, and loads it once', async () => {
    let arrive: (m: { default: typeof Hello }) => void = () => undefined;
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
    const Lazy = retryableLazy(load);
    drawn(<Lazy name="wren" />);
    expect(screen.getByText('loading')).toBeTruthy();
    // Joins the load that the render left pending instead of starting another.
    void Lazy.preload();
    await act(async () => arrive({ default: Hello }));
    expect(await screen.findByText('hello wren')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
