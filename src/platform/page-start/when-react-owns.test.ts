/*
 * Drives the wait over hand-written markup with a faked clock, marking elements as hydrated by
 * hand instead of rendering with React.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenReactOwns } from './when-react-owns';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Only the start of the key is compared, so any suffix and an empty object will do.
 */
const own = (element: Element) => Object.assign(element, { __reactProps$x1: {} });

describe('waiting for React to own the page', () => {
  it('waits for the last control React has not reached, then for nothing; gives up at its bound', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<main><button>Play</button><div role="button">Next</div><p>text</p></main>';
    const root = document.querySelector('main') as HTMLElement;
    const [play, next] = Array.from(root.querySelectorAll('button, [role="button"]'));
    let done = false;
    void whenReactOwns(root).then(() => {
      done = true;
    });
    own(play as Element);
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(false);
    own(next as Element);
    // The look at 500 ms found Next unmarked; the one at 550 finds both controls marked.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);

    document.body.innerHTML = '<main><button>Play</button></main>';
    let gaveUp = false;
    void whenReactOwns(document.querySelector('main') as HTMLElement, 1000).then(() => {
      gaveUp = true;
    });
    // Play is never marked here: looks go on past 900 ms, and the one at 1000 gives up.
    await vi.advanceTimersByTimeAsync(900);
    expect(gaveUp).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(gaveUp).toBe(true);
  });
});
