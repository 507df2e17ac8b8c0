import { describe, expect, it, vi } from 'vitest';
import { createMediaSessionBridge } from '../media/media-session';
import { createWebMixer } from './web';

/** Just enough of an AudioContext to see what the mixer starts and stops. */
function fakeContext() {
  const started: { buffer: unknown; at: number; stopped: boolean; onended: (() => void) | null }[] = [];
  const param = () => ({
    value: 1,
    cancelScheduledValues: vi.fn(),
    setTargetAtTime: vi.fn(),
    setValueAtTime: vi.fn(),
    linearRampToValueAtTime: vi.fn(),
  });
  const node = () => ({ connect: (n: unknown) => n, disconnect: vi.fn() });
  const ctx = {
    state: 'suspended',
    currentTime: 10,
    destination: node(),
    gains: [] as { gain: ReturnType<typeof param> }[],
    panners: [] as { pan: ReturnType<typeof param> }[],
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
        onended: null as (() => void) | null,
        start(at: number) {
          started.push(Object.assign(source, { at, stopped: false }) as never);
        },
        stop() {
          (source as unknown as { stopped: boolean }).stopped = true;
        },
      };
      return source;
    },
    decodeAudioData: async (bytes: ArrayBuffer) => ({ decodedFrom: bytes.byteLength }),
    resume: async () => {
      ctx.state = 'running';
    },
    suspend: async () => {
      ctx.state = 'suspended';
    },
  };
  return { ctx, started };
}

function setUp() {
  const { ctx, started } = fakeContext();
  let release: () => void = () => undefined;
  const loading = new Promise<void>((r) => {
    release = r;
  });
  const session = { metadata: null, playbackState: 'none', setActionHandler: vi.fn() };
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
    const ended = vi.fn();
    const playing = a.play('a.mp3', 2, ended);
    const dropped = b.play('b.mp3', 0, ended);
    b.stop();
    release();
    await Promise.all([playing, dropped]);
    expect(started.map((s) => s.at)).toEqual([12]);

    // A song stopped before its end does not ask for the next.
    a.stop();
    started[0]?.onended?.();
    expect(ended).not.toHaveBeenCalled();
  });

  it("gives each song its own level and place from the song's first sample", async () => {
    const { mixer, release, ctx } = setUp();
    const voice = mixer.voice();
    release();
    await voice.play('a.mp3', 3, () => undefined, { level: 0.4, pan: -0.5 });
    // The voice's gains are made song first, then volume; then its panner.
    const songGain = ctx.gains.at(-2)?.gain;
    expect(songGain?.setValueAtTime).toHaveBeenCalledWith(0.4, 13);
    expect(ctx.panners.at(-1)?.pan.setValueAtTime).toHaveBeenCalledWith(-0.5, 13);
  });

  it('lets its silent element go quiet when the chorus is held, and play again when it resumes', async () => {
    const { mixer, keepAlive } = setUp();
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
    mixer.setSession({ title: 'Garden', playing: false, ...controls });
    expect(session.setActionHandler).not.toHaveBeenCalled();
    mixer.setSession({ title: 'Garden', playing: true, ...controls });
    expect(session.playbackState).toBe('playing');
    const pause = session.setActionHandler.mock.calls.find(([action]) => action === 'pause')?.[1];
    pause?.();
    expect(controls.pause).toHaveBeenCalled();
  });
});
