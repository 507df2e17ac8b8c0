/*
 * Checks that a tap made while taps are being kept reaches the button's own listener once, and
 * only through `replay`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchEarlyTaps } from './early-taps';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('early taps', () => {
  it('acts on a tap once, when replayed, even on a control already listening', () => {
    document.body.innerHTML = '<button aria-label="Privacy Policy">Privacy</button>';
    const button = document.querySelector('button') as HTMLButtonElement;
    const onClick = vi.fn();
    button.addEventListener('click', onClick);
    const taps = catchEarlyTaps();
    button.click();
    // Only the first tap is kept, so this second one is swallowed and the replay gives one call,
    // not two.
    button.click();
    expect(onClick).not.toHaveBeenCalled();
    taps.replay();
    expect(onClick).toHaveBeenCalledTimes(1);
    button.click();
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
