/*
 * Drives the web mixer against a hand-made audio context and checks what it schedules, stops and
 * shows on the lock screen. The fake clock stands at 10 and moves only when a test sets it, and
 * each song lasts 1.5 seconds, so start times can be worked out exactly. No song ends by itself: a
 * test calls its onended to play the browser's part. Loading waits until the test calls release,
 * which lets a test act while a recording is still on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMediaSessionBridge } from '../media/media-session';
import { createWebMixer } from './web';

/** Just enough of an AudioContext to see what the mixer starts and stops. */
function fakeContext() {
  // One entry for each started source, in the order of the start calls, including songs stopped
  // before their time came.
  const started: { buffer: unknown; at: number; stopped: boolean; onended: (() => void) | null }[] = [];
  // The scheduling methods only record their calls; they never change value.
  const param = () => ({
    value: 1,
    cancelScheduledValues: vi.fn(),
    setTargetAtTime: vi.fn(),
    setValueAtTime: vi.fn(),
    linearRampToValueAtTime: vi.fn(),
  });
  // Connect returns its argument, as the real one does, because the mixer chains its connect
  // calls.
  const node = () => ({ connect: (n: unknown) => n, disconnect: vi.fn() });
  const ctx = {
    state: 'suspended',
    currentTime: 10,
    destination: node(),
    gains: [] as { gain: ReturnType<typeof param> }[],
    panners: [] as { pan: ReturnType<typeof param> }[],
    // Kept in order of creation: the mixer's three shared gains come first, then two for each
    // voice.
    createGain: () => {
      const gain = { ...node(), gain: param() };
      ctx.gains.push(gain);
      return gain;
    },
    createStereoPanner: () => {
      const panner = { ...node(), pan: param() };
      ctx.panners.push(panner);
      return panner;
    },
    createBufferSource() {
      const source = {
        ...node(),
        buffer: null as unknown,
        playbackRate: { value: 1 },
        onended: null as (() => void) | null,
        // The source itself goes into the list, not a copy, so a later stop, or a cleared onended,
        // shows in the entry.
        start(at: number) {
          started.push(Object.assign(source, { at, stopped: false }) as never);
        },
        stop() {
          (source as unknown as { stopped: boolean }).stopped = true;
        },
      };
      return source;
    },
    // Every recording decodes to a song of a second and a half.
    decodeAudioData: async (bytes: ArrayBuffer) => ({ decodedFrom: bytes.byteLength, duration: 1.5 }),
    resume: async () => {
      ctx.state = 'running';
    },
    suspend: async () => {
      ctx.state = 'suspended';
    },
  };
  return { ctx, started };
}

/**
 * Builds a mixer on the fakes. A test that awaits sing must call release first, or the wait never
 * ends.
 */
function setUp() {
  const { ctx, started } = fakeContext();
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when setUp returns it.
  const loading = new Promise<void>((r) => {
    release = r;
  });
  const session = { metadata: null, playbackState: 'none', setActionHandler: vi.fn() };
  // Play has to return a promise, since the mixer attaches a catch to it.
  const keepAlive = { play: vi.fn(async () => undefined), pause: vi.fn() };
  const mixer = createWebMixer({
    assets: {
      url: (p) => p,
      load: async () => {
        await loading;
        return new Uint8Array(4);
      },
    },
    session: createMediaSessionBridge(() => session as unknown as MediaSession),
    headphones: { onChange: () => () => undefined },
    createContext: () => ctx as unknown as AudioContext,
    createKeepAlive: () => keepAlive as unknown as HTMLAudioElement,
    createObjectUrl: () => 'blob:silence',
  });
  return { mixer, started, session, release, ctx, keepAlive };
}

describe('the web mixer', () => {
  it('starts a song on the audio clock once decoded, unless it was stopped meanwhile', async () => {
    const { mixer, started, release } = setUp();
    const a = mixer.voice();
    const b = mixer.voice();
    const next = vi.fn(() => ({ afterSeconds: 1 }));
    // From 10, a wait of 2 starts the song at 12. It ends at 13.5, and the pause of 1 puts the
    // next at 14.5.
    const playing = a.sing('a.mp3', { afterSeconds: 2 }, next);
    const dropped = b.sing('b.mp3', { afterSeconds: 0 }, next);
    // Both recordings are still loading here. The stop makes b's pending sing out of date, so it
    // returns without scheduling anything.
    b.stop();
    release();
    await Promise.all([playing, dropped]);
    // The first song, and the next lined up behind it.
    expect(started.map((s) => s.at)).toEqual([12, 14.5]);

    // A stopped voice stops its lined-up song too, and asks for no more.
    a.stop();
    expect(started.map((s) => s.stopped)).toEqual([true, true]);
    // Stopping cleared this handler, so nothing runs, and next keeps the single call made when the
    // second song was lined up.
    started[0]?.onended?.();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('times each pause from the end of the song before on the audio clock, however late the page hears of it', async () => {
    const { mixer, started, release, ctx } = setUp();
    const voice = mixer.voice();
    const pauses = [2, 0.5, 1];
    const endsIn: number[] = [];
    // Notes how far off the previous end was said to be, then hands out the pauses in turn.
    const next = (ends: number) => {
      endsIn.push(ends);
      return { afterSeconds: pauses[endsIn.length - 1] ?? 0 };
    };
    release();
    // The first song runs from 10 to 11.5, so next hears 1.5 and its pause of 2 gives 13.5.
    await voice.sing('a.mp3', { afterSeconds: 0 }, next);
    // Each end is heard well after it came (the first 2.5 s late, the second 2.4 s), as on a busy page.
    ctx.currentTime = 14;
    // The song from 13.5 ends at 15, one second from now; a pause of 0.5 gives 15.5.
    started[0]?.onended?.();
    ctx.currentTime = 17.9;
    // The third song ended at 17, already past, so next is told 0 rather than a negative number.
    // The pause still counts from 17, giving 18.
    started[1]?.onended?.();
    const starts = started.map((s) => s.at);
    expect(starts).toEqual([10, 13.5, 15.5, 18]);
    // The gap between two starts less the song's 1.5 seconds leaves the pause: 13.5 - 10 - 1.5 =
    // 2.
    expect(starts.slice(1).map((at, i) => at - (starts[i] ?? 0) - 1.5)).toEqual(pauses);
    expect(endsIn).toEqual([1.5, 1, 0]);
  });

  it('asks again for the song lined up when the settings change, until it has started', async () => {
    const { mixer, started, release, ctx } = setUp();
    const voice = mixer.voice();
    let pause = 30;
    release();
    await voice.sing('a.mp3', { afterSeconds: 0, shape: { level: 1, pan: 0 } }, () => ({
      afterSeconds: pause,
      shape: { level: 0.5, pan: 0.25 },
    }));
    pause = 1;
    // The first song ends at 11.5, so the lined-up start moves from 41.5 to 12.5.
    voice.rethink();
    expect(started.map((s) => [s.at, s.stopped])).toEqual([
      [10, false],
      [41.5, true],
      [12.5, false],
    ]);
    // The dropped song's level and place go with it.
    const songGain = ctx.gains.at(-2)?.gain;
    // Cancelling from 41.5 rather than from now leaves the values set for the song at 10 in place.
    expect(songGain?.cancelScheduledValues).toHaveBeenCalledWith(41.5);
    expect(ctx.panners.at(-1)?.pan.cancelScheduledValues).toHaveBeenCalledWith(41.5);
    // Once it sounds, it is the song playing, not one to think again about.
    ctx.currentTime = 12.6;
    // The lined-up song began at 12.5, before the clock's 12.6, so rethink leaves it alone.
    voice.rethink();
    expect(started).toHaveLength(3);
  });

  it("gives each song its own level and place from the song's first sample", async () => {
    const { mixer, release, ctx } = setUp();
    const voice = mixer.voice();
    release();
    // Starts at 10 + 3 = 13 and ends at 14.5; the pause of 1 brings the second song to 15.5. Each
    // shape must be set for exactly those times.
    await voice.sing('a.mp3', { afterSeconds: 3, shape: { level: 0.4, pan: -0.5 } }, () => ({
      afterSeconds: 1,
      shape: { level: 0.8, pan: 0.5 },
    }));
    // The voice's gains are made song first, then volume; then its panner.
    const songGain = ctx.gains.at(-2)?.gain;
    expect(songGain?.setValueAtTime.mock.calls).toEqual([
      [0.4, 13],
      [0.8, 15.5],
    ]);
    expect(ctx.panners.at(-1)?.pan.setValueAtTime.mock.calls).toEqual([
      [-0.5, 13],
      [0.5, 15.5],
    ]);
  });

  it('lets its silent element go quiet when the chorus is held, and play again when it resumes', async () => {
    const { mixer, keepAlive } = setUp();
    // This first resume also creates the silent element; a suspend before it would find nothing to
    // pause.
    await mixer.resume();
    expect(keepAlive.play).toHaveBeenCalledTimes(1);
    await mixer.suspend();
    expect(keepAlive.pause).toHaveBeenCalledTimes(1);
    await mixer.resume();
    expect(keepAlive.play).toHaveBeenCalledTimes(2);
  });

  it('puts the chorus on the lock screen only while it sounds', () => {
    const { mixer, session } = setUp();
    const controls = { play: vi.fn(), pause: vi.fn() };
    // A paused session does not claim the lock screen, so no handlers are registered yet.
    mixer.setSession({ title: 'Garden', playing: false, ...controls });
    expect(session.setActionHandler).not.toHaveBeenCalled();
    mixer.setSession({ title: 'Garden', playing: true, ...controls });
    expect(session.playbackState).toBe('playing');
    // Picks out the handler registered for pause and calls it as the lock screen's button would;
    // it reaches the session's own pause.
    const pause = session.setActionHandler.mock.calls.find(([action]) => action === 'pause')?.[1];
    pause?.();
    expect(controls.pause).toHaveBeenCalled();
  });
});
