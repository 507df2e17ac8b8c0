/*
 * Checks the content comparison that StateHolder.emit uses to drop unchanged values, then the two
 * observables: a holder tells a listener only of changes after it subscribed, while a stream also
 * replays its latest value on listen.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './equal';
import { StateHolder } from './state-holder';
import { ValueStream } from './value-stream';

describe('state values', () => {
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [[1, [2]], [1, [2]], true],
    [null, {}, false],
  ])('deepEqual(%j, %j) is %s', (a, b, want) => {
    expect(deepEqual(a, b)).toBe(want);
  });

  it('a holder publishes only changed values and nothing after close', () => {
    const h = new StateHolder({ kind: 'idle' as string });
    const seen: string[] = [];
    h.subscribe((s) => seen.push(s.kind));
    // A new object with the same content as the initial state: it is dropped for being equal, not
    // for being the same reference.
    h.emit({ kind: 'idle' });
    h.emit({ kind: 'loading' });
    h.emit({ kind: 'loading' });
    h.close();
    // close has set the flag that makes emit return early, so 'ready' does not become the state
    // either.
    h.emit({ kind: 'ready' });
    expect(seen).toEqual(['loading']);
  });

  it('a stream replays its latest value to a new listener, and nothing before the first', () => {
    const s = new ValueStream<number>();
    const early: number[] = [];
    s.listen((v) => early.push(v));
    expect(early).toEqual([]);
    s.add(1);
    s.add(2);
    const late: number[] = [];
    s.listen((v) => late.push(v));
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });
});
