/*
 * Checks the two ways a component from preloadable can meet its code: preloaded, it is drawn
 * directly; drawn first, it suspends through lazy. Both ways share one pending load, and a
 * rejected load is forgotten so that the next call starts another.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Hello = (props: { name: string }) => <p>hello {props.name}</p>;

describe('preloadable', () => {
  it('draws a preloaded component in the first render, without the fallback', async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const { Component, preload } = preloadable(load);
    // Must finish before render: Component reads the loaded code once, when it mounts.
    await preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Component name="owl" />
      </Suspense>,
    );
    expect(screen.getByText('hello owl')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until the code arrives when drawn first, and loads it once', async () => {
    // Handed the promise's resolver when load is called, so the test decides when the code
    // arrives.
    let arrive: (m: { default: typeof Hello }) => void = () => undefined;
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
    const { Component, preload } = preloadable(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Component name="wren" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // The render has already started the load; this call joins the same promise, which keeps the
    // count at one.
    void preload();
    await act(async () => arrive({ default: Hello }));
    expect(await screen.findByText('hello wren')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const { preload } = preloadable(load);
    await expect(preload()).rejects.toThrow('offline');
    // The rejection cleared the kept promise, so this call runs load a second time and gets the
    // mock's lasting answer.
    await expect(preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
