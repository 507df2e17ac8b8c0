/*
 * Checks the page's side of tag reading against a stubbed global Worker, so no thread is started
 * and no tag is parsed. Each test picks an outcome, makes one firstPicture call, then reads what
 * the stub recorded about transfers, terminations and the error event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebTagReader } from './web';

type Outcome = 'picture' | 'error' | 'messageerror' | 'no-worker';

/** A stand-in for the module worker: answers the first message as the outcome says. */
function stubWorker(outcome: Outcome) {
  const seen = { terminated: 0, transferred: [] as unknown[], defaultPrevented: false };
  class StubWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    constructor() {
      if (outcome === 'no-worker') throw new Error('Workers are not supported');
    }
    postMessage(_msg: unknown, transfer: unknown[]) {
      seen.transferred.push(...transfer);
      // Replies after postMessage has returned, as a real worker would.
      queueMicrotask(() => {
        if (outcome === 'picture') {
          this.onmessage?.({ data: { picture: { bytes: new Uint8Array([7]).buffer, mime: 'image/png' } } });
        } else if (outcome === 'error') {
          this.onerror?.({ preventDefault: () => (seen.defaultPrevented = true) });
        } else this.onmessageerror?.();
      });
    }
    terminate() {
      seen.terminated += 1;
    }
  }
  vi.stubGlobal('Worker', StubWorker);
  return seen;
}

afterEach(() => vi.unstubAllGlobals());

describe('web tag reader', () => {
  it('transfers the file, returns the picture and ends the worker', async () => {
    const seen = stubWorker('picture');
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(createWebTagReader().firstPicture(bytes)).resolves.toEqual({
      bytes: new Uint8Array([7]),
      mime: 'image/png',
    });
    // The array spans its whole buffer, so that buffer goes over without a copy.
    expect(seen.transferred).toEqual([bytes.buffer]);
    expect(seen.terminated).toBe(1);
  });

  it('sends only the viewed bytes of a larger buffer', async () => {
    const seen = stubWorker('picture');
    const whole = new Uint8Array([0, 1, 2, 3]);
    // The view covers 2 of the 4 bytes, so they are copied to a buffer of their own. Transferring
    // the original would send all 4 and detach the caller's buffer.
    await createWebTagReader().firstPicture(whole.subarray(1, 3));
    expect(new Uint8Array(seen.transferred[0] as ArrayBuffer)).toEqual(new Uint8Array([1, 2]));
  });

  it.each(['error', 'messageerror', 'no-worker'] as const)('a worker %s yields none', async (outcome) => {
    const seen = stubWorker(outcome);
    await expect(createWebTagReader().firstPicture(new Uint8Array([1]))).resolves.toBeNull();
    if (outcome === 'error') expect(seen.defaultPrevented).toBe(true);
    // With no-worker the constructor throws, so no instance exists to terminate.
    if (outcome !== 'no-worker') expect(seen.terminated).toBe(1);
  });
});
