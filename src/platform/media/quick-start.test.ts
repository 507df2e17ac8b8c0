/*
 * Steps the quick start through decoding, waking, sounding and sleeping on an in-memory output. A
 * decode finishes only when the test resolves it, and `flush` lets the promise chains and idle
 * tasks between two steps run. A start gives a voice only once the recording is decoded and the
 * output is running, so the tests prepare, send a finger down and resolve the decode before they
 * expect sound. What happened is read from the lists of decodes, gains and sources, each in order
 * of creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQuickStart, DECODED_BOUND_MB, DECODED_ONE_MB } from './quick-start';

/** The part of an AudioContext a quick start uses: decodes on demand, sources it can end. */
function fakeOutput() {
  const decodes: { bytes: number; resolve: (samples?: number) => void; reject: () => void }[] = [];
  const gains: { disconnect: ReturnType<typeof vi.fn> }[] = [];
  const sources: {
    buffer: unknown;
    loop: boolean;
    started: boolean;
    stoppedAt: number | null;
    end: () => void;
  }[] = [];
  const changes: (() => void)[] = [];
  const ctx = {
    state: 'suspended' as AudioContextState,
    addEventListener: (_type: string, listener: () => void) => void changes.push(listener),
    /** The system takes the output (a call on a phone). */
    interrupt() {
      // Calls the state listeners, which `resume` and `suspend` here do not: they only change the
      // state.
      ctx.state = 'interrupted' as AudioContextState;
      for (const c of changes) c();
    },
    currentTime: 0,
    destination: {},
    resume: vi.fn(async () => {
      ctx.state = 'running';
    }),
    suspend: vi.fn(async () => {
      ctx.state = 'suspended';
    }),
    decodeAudioData: (data: ArrayBuffer) =>
      new Promise((resolve, reject) =>
        decodes.push({
          bytes: data.byteLength,
          // One channel at 4 bytes a sample: a decode resolved with n samples counts as 4n bytes
          // against the bounds.
          resolve: (samples = data.byteLength) =>
            resolve({ length: samples, numberOfChannels: 1, duration: 12 }),
          reject,
        }),
      ),
    createGain: () => {
      const gain = {
        gain: {
          value: 1,
          setTargetAtTime: vi.fn(),
          cancelAndHoldAtTime: vi.fn(),
          setValueCurveAtTime: vi.fn(),
        },
        connect: vi.fn((to: unknown) => to),
        disconnect: vi.fn((to: unknown) => to),
      };
      gains.push(gain);
      return gain;
    },
    // Two objects per source: `node` is what the quick start sets up and starts, `source` is the
    // record the test reads. The getters below read through to `node`, so a buffer or loop set
    // after creation shows in the record.
    createBufferSource() {
      const node = {
        buffer: null as unknown,
        loop: false,
        onended: null as (() => void) | null,
        connect: vi.fn((to: unknown) => to),
        start: () => {
          source.started = true;
        },
        stop: (at: number) => {
          source.stoppedAt = at;
        },
      };
      const source = {
        buffer: null as unknown,
        loop: false,
        started: false,
        stoppedAt: null as number | null,
        end: () => node.onended?.(),
      };
      Object.defineProperty(source, 'buffer', { get: () => node.buffer });
      Object.defineProperty(source, 'loop', { get: () => node.loop });
      sources.push(source);
      return node;
    },
  };
  let down: () => void = () => undefined;
  const broken = new Set<string>();
  let tapped = true;
  const lost = vi.fn();
  const quick = createQuickStart({
    assets: {
      url: (p) => p,
      load: async (p) => {
        if (broken.has(p)) throw new Error(`no ${p}`);
        // As many bytes as the path has letters, so a decode's size tells which recording it is: 3
        // for 'one', 5 for 'three'.
        return new Uint8Array(p.length);
      },
    },
    createContext: () => ctx as unknown as AudioContext,
    onPointerDown: (listener) => {
      down = listener;
      return () => undefined;
    },
    wasTapped: () => tapped,
    whenIdle: (task) => queueMicrotask(task),
  });
  const flush = async () => {
    // Reading, decoding, keeping and the next idle task each take turns of the microtask queue;
    // ten turns carry a step to its end. Timers are not run by this.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    ctx,
    gains,
    lost,
    decodes,
    sources,
    quick,
    broken,
    flush,
    pointerDown: () => down(),
    untapped: () => {
      tapped = false;
    },
    tap: () => {
      tapped = true;
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('quick start', () => {
  it('decodes one recording at a time, the last asked first, and starts only decoded ones on a running output', async () => {
    const { ctx, lost, decodes, sources, quick, broken, flush } = fakeOutput();
    broken.add('bad');
    // All four calls are made before the first idle task runs, so decoding begins with the full
    // queue. Each call puts its recording in front and the second 'one' moves the waiting entry,
    // which leaves one, three, bad.
    quick.prepare('bad');
    quick.prepare('one');
    quick.prepare('three');
    quick.prepare('one');
    await flush();
    // The damaged one is passed over; the one asked for last goes first, the next waits for it.
    expect(decodes.map((d) => d.bytes)).toEqual([3]);
    // Null because its decode is still unresolved; this returns before any resume is scheduled, so
    // the single resume counted below belongs to the later start.
    expect(quick.start('one', 1, false, lost)).toBeNull();
    decodes[0]?.resolve();
    await flush();
    expect(decodes.map((d) => d.bytes)).toEqual([3, 5]);

    // Asleep: no sound now, and the tap wakes the output for the next one.
    expect(quick.start('one', 1, false, lost)).toBeNull();
    // After the tap's own task, which goes on to the element.
    expect(ctx.resume).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    await flush();
    const voice = quick.start('one', 0.5, true, lost);
    expect(voice).not.toBeNull();
    expect(sources.map((s) => ({ started: s.started, loop: s.loop }))).toEqual([
      { started: true, loop: true },
    ]);
    expect(quick.start('bad', 1, false, lost)).toBeNull();
  });

  it('decodes a recording once for a night of changes, within its bound, and lets go of the nodes it primed', async () => {
    const { gains, decodes, quick, flush, pointerDown, lost } = fakeOutput();
    quick.prepare('one');
    // With a recording wanted, this makes the output and resumes it; without that the start
    // further down would give null.
    pointerDown();
    await flush();
    decodes[0]?.resolve();
    await flush();
    // Primed for a tap: one node, connected; forgotten, it is let go (a buffer held in the graph).
    expect(gains).toHaveLength(1);
    quick.forget('one');
    expect(gains[0]?.disconnect).toHaveBeenCalled();
    // Asked again, it is primed from what was kept, not decoded again, and sounds.
    quick.prepare('one');
    await flush();
    expect(decodes).toHaveLength(1);
    expect(quick.start('one', 1, false, lost)).not.toBeNull();

    // Past the bound the least recently used goes: four recordings of nearly a third of it each.
    const third = Math.floor((DECODED_BOUND_MB * 2 ** 20) / 4 / 3.5);
    // 32 MB is 8388608 samples, and a 3.5th of that is 2396745, about 9.1 MB. Three fit and four
    // do not, so keeping 'z' pushes out the tiny 'one' first and then 'w'. The 8 MB limit for a
    // single recording does not apply, as these come without a `read`.
    for (const source of ['w', 'x', 'y', 'z']) {
      quick.prepare(source);
      await flush();
      decodes.at(-1)?.resolve(third);
      await flush();
      // Still wanted, a recording asked for again would return at once and its place in the order
      // of use would not change.
      quick.forget(source);
    }
    const before = decodes.length;
    quick.prepare('z');
    quick.prepare('x');
    await flush();
    expect(decodes.length).toBe(before);
    quick.prepare('w');
    await flush();
    expect(decodes.length).toBe(before + 1);
  });

  it('wakes the output at a finger going down and lets it sleep once nothing has sounded for a while', async () => {
    vi.useFakeTimers();
    const { ctx, lost, decodes, sources, quick, flush, pointerDown } = fakeOutput();
    // Nothing is wanted yet, so this makes no output; the one after the decode is what wakes it.
    pointerDown();
    quick.prepare('one');
    await flush();
    decodes[0]?.resolve();
    await flush();
    pointerDown();
    await flush();
    expect(ctx.state).toBe('running');

    const voice = quick.start('one', 1, false, lost);
    // The sleep timer runs out at 4 s, finds a live voice and does nothing. No timer is left after
    // that, so the sleep below depends on the one that stopping the voice sets.
    await vi.advanceTimersByTimeAsync(10_000);
    // Still sounding: awake.
    expect(ctx.state).toBe('running');
    voice?.stop();
    // The output's clock stays at 0 here, so the source is told to end at 6 fades of 0.004 s,
    // 0.024 s: late enough for the level to die away.
    expect(sources[0]?.stoppedAt).toBeGreaterThan(0);
    // 3 s and then 2 s fall on either side of the 4 s the output stays awake, counted from the
    // stop.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.state).toBe('running');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.state).toBe('suspended');

    // A sound that plays out lets the output sleep too.
    pointerDown();
    await flush();
    quick.start('one', 1, false, lost);
    // The second source is the one primed by a zero-delay timer after the first start, and this
    // start takes it.
    sources[1]?.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.suspend).toHaveBeenCalledTimes(2);

    // The system stopping the output under a sound says so, once; its own sleep says nothing.
    expect(lost).not.toHaveBeenCalled();
    pointerDown();
    await flush();
    quick.start('one', 1, false, lost);
    ctx.interrupt();
    // The voices are cleared from the live set before they are told, so a second change of state
    // finds none to tell.
    ctx.interrupt();
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('makes no output and decodes nothing before the page is first tapped', async () => {
    const { lost, decodes, quick, flush, pointerDown, untapped, tap } = fakeOutput();
    // Must come before `prepare`, whose idle task would otherwise make the output.
    untapped();
    quick.prepare('one');
    pointerDown();
    await flush();
    expect({ decodes: decodes.length, start: quick.start('one', 1, false, lost) }).toEqual({
      decodes: 0,
      start: null,
    });
    // The recording stayed in the queue while there was no output, so a finger down is enough to
    // decode it without a second `prepare`.
    tap();
    pointerDown();
    await flush();
    expect(decodes.length).toBe(1);
  });

  it("decodes a user's recording from the bytes it is given, and keeps none too long to be quick", async () => {
    const { lost, decodes, quick, flush, pointerDown } = fakeOutput();
    // 1234 differs from the 8 bytes the path itself would load, which shows the bytes came from
    // `read`.
    quick.prepare('stored-1', async () => new ArrayBuffer(1234));
    pointerDown();
    await flush();
    expect(decodes.map((d) => d.bytes)).toEqual([1234]);
    decodes[0]?.resolve();
    await flush();
    expect(quick.start('stored-1', 1, false, lost)).not.toBeNull();

    quick.prepare('stored-long', async () => new ArrayBuffer(10));
    await flush();
    // One sample over the bound (4 bytes a sample, one channel).
    decodes[1]?.resolve((DECODED_ONE_MB * 2 ** 20) / 4 + 1);
    await flush();
    // 2097153 samples make 8388612 bytes, 4 over the limit. The output has been running since the
    // finger went down, so null here means the buffer was not kept.
    expect(quick.start('stored-long', 1, false, lost)).toBeNull();
  });
});
