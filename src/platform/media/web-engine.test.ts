/*
 * Runs a `WebAudioEngine` whose surroundings are all fakes and checks what reaches them. `rig`
 * wires the engine to a fake audio network, a lock-screen session that records what it is told,
 * and a set of visibility listeners; `fakeQuick` supplies decoded buffers and logs each voice they
 * start. A test usually asks for items with `keepReady`, lets the loads finish with `settle`, then
 * selects, and compares the elements, the voices and the published values. Tests that depend on
 * elapsed time switch to fake timers and step them by hand, going back to real ones in a
 * `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioNetwork } from '../../test-support/fake-audio';
import { LOADED_BOUND, QUICK_STORED_MB } from './kept-ready';
import type { MediaSessionBridge, SessionMetadata } from './media-session';
import type { QuickStart } from './quick-start';
import type { EngineEvent, PlayerAudio, SessionControls } from './types';
import { WebAudioEngine } from './web-engine';

/**
 * The source serves as the id too, and `rig` returns it unchanged as the element's address, so one
 * short string finds an item's element, voice and prepared buffer.
 */
const item = (source: string): PlayerAudio => ({
  source,
  kind: 'asset',
  notification: { id: source, title: `Title ${source}`, artist: null },
});

/**
 * Gives promise chains and queued element events five timer turns to finish. It needs real timers:
 * under `vi.useFakeTimers` its timeouts would wait for someone to advance them, so tests call it
 * before switching.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A quick start whose buffers are all ready: what it sounds, at what volume, and what stopped. */
function fakeQuick() {
  // Voices stay in the list after they stop, in the order they started: `voices[0]` is the first
  // start of the test, and a count of the list tells whether a buffer ever sounded.
  const voices: {
    source: string;
    volume: number;
    loop: boolean;
    stopped: boolean;
    lost: () => void;
    /** Milliseconds heard, by the output's clock. */
    heard: number;
    /** Each curve its level was handed: how long, and where it starts and ends. */
    curves: { seconds: number; first: number; last: number }[];
  }[] = [];
  const prepared = new Set<string>();
  // The object is named so that `start` reads `quick.ready` at each call: a test can turn buffers
  // off for one selection and on again for the next.
  const quick: QuickStart & { ready: boolean } = {
    ready: true,
    prepare: (source) => void prepared.add(source),
    forget: (source) => void prepared.delete(source),
    keepOnly: (sources) => {
      for (const source of [...prepared]) if (!sources.has(source)) prepared.delete(source);
    },
    start(source, volume, loop, lost) {
      // A buffer starts only if it was prepared before; null tells the engine that there is none,
      // and the element must then be heard by itself.
      if (!quick.ready || !prepared.has(source)) return null;
      const voice = { source, volume, loop, stopped: false, lost, heard: 0, curves: [] as never[] };
      voices.push(voice);
      return {
        // Read at each call, so a test moves the output's clock just by assigning `heard`.
        position: () => voice.heard,
        setVolume: (v) => {
          voice.volume = v;
        },
        setVolumeCurve: (values, seconds) => {
          // Only the ends of the curve are kept, enough to tell where a fade starts and lands. An
          // empty curve would give NaN, which none of the expected levels equals.
          voice.curves.push({ seconds, first: values[0] ?? NaN, last: values.at(-1) ?? NaN } as never);
        },
        setLooping: (l) => {
          voice.loop = l;
        },
        // Only marks the voice; its last volume, loop and curves can still be compared afterwards.
        stop: () => {
          voice.stopped = true;
        },
      };
    },
  };
  return { quick, voices, prepared };
}

/**
 * Without an argument the engine has no buffers at all, so whatever sounds comes from elements.
 * Pass the `quick` of `fakeQuick` to test the two together.
 */
function rig(quick: QuickStart | null = null) {
  // A set, because the engine subscribes more than once: its own listener hands the buffer over
  // and tells the fade, and the position clock is given the same subscription.
  const sight = new Set<(visible: boolean) => void>();
  const network = new FakeAudioNetwork();
  const shown: Array<SessionMetadata | null> = [];
  const positions: Array<number | null> = [];
  let claimed: SessionControls | null = null;
  const session: MediaSessionBridge = {
    claim: (_o, c) => {
      claimed = c;
    },
    release: () => undefined,
    setMetadata: (_o, m) => void shown.push(m),
    setPlayback: () => undefined,
    // A cleared position is recorded as null, which keeps it apart from a position of 0.
    setPosition: (_o, p) => void positions.push(p?.positionMs ?? null),
  };
  const engine = new WebAudioEngine({
    session,
    headphones: { onChange: () => () => undefined },
    createAudio: () => network.create(),
    sourceOf: (i) => ({ url: i.source }),
    quick,
    onVisibility: (listener) => {
      sight.add(listener);
      return () => sight.delete(listener);
    },
    // The address names only the type and drops the picture's bytes, so a test sees which type the
    // engine passed for them.
    lockScreenArtwork: async (_picture, type) => ({ src: `data:${type}`, type }),
  });
  const events: EngineEvent[] = [];
  engine.onEvent((e) => events.push(e));
  const element = (src: string) => network.elements.find((e) => e.src === src);
  return {
    network,
    engine,
    events,
    positions,
    shown,
    element,
    // A function, because `claimed` is reassigned after `rig` has returned; a plain property would
    // stay null.
    claimed: () => claimed,
    hide: () => {
      // Goes through a copy, so a listener added or removed during the round does not change who
      // is told.
      for (const l of [...sight]) l(false);
    },
  };
}

describe('WebAudioEngine', () => {
  it("starts a ready item in the caller's task, in the element that was loading it, at the kept volume", async () => {
    const { network, engine, element } = rig();
    void engine.select(item('a'), false);
    engine.keepReady([item('b'), item('c')]);
    engine.setVolume(0.25);
    await settle();
    const b = element('b');
    expect(b?.readyState).toBe(4);

    // `select` runs up to its first `await` before it returns, and `audio.play()` comes before
    // that point. An `await` slipped in ahead of it would leave `playCalls` at 0 here, and
    // browsers may refuse a play that has left the tap's task.
    const started = engine.select(item('b'), true);
    // No await: the tap's own task has already asked the prepared element to play.
    expect(b?.playCalls).toBe(1);
    expect(await started).toBe(true);
    // One element for the source, and the same one: the selection took over the loading element
    // instead of making a second.
    expect(network.elements.filter((e) => e.src === 'b')).toEqual([b]);
    expect({ playing: engine.playing.value, volume: b?.volume, duration: engine.duration.value }).toEqual({
      playing: true,
      volume: 0.25,
      duration: 10_000,
    });

    // What is no longer wanted stays loaded, for reuse, up to a bound; past it the least recently
    // used lets go of its source; the current item is kept.
    const loaded = () => new Set(network.elements.filter((e) => e.src).map((e) => e.src));
    engine.keepReady([item('a')]);
    expect(loaded()).toEqual(new Set(['a', 'b', 'c']));
    const many = Array.from({ length: LOADED_BOUND }, (_, i) => item(`x${i}`));
    engine.keepReady(many);
    // The new items fill the bound by themselves, so `a` and `c` give up their sources. `b` is
    // current and stays on top of the bound.
    expect(loaded()).toEqual(new Set(['b', ...many.map((i) => i.source)]));
  });

  it('rejects a load that fails; a play or another load meanwhile takes over quietly', async () => {
    const { network, engine } = rig();
    network.broken.add('bad');
    // The error comes out of `slot.loaded`; `select` marks the item failed before it rethrows, so
    // `playing` is already false when the caller hears of it.
    await expect(engine.select(item('bad'), true)).rejects.toThrow('Unable to load audio "bad"');
    expect(engine.playing.value).toBe(false);

    // A play while the item is still loading is not undone by the load's end.
    network.hold('late');
    const loading = engine.select(item('late'), false);
    // `play` bumps the generation. When the load ends, the older `select` sees it was overtaken
    // and returns false before reaching its `setPlaying(false)`, which would otherwise undo this
    // play.
    const playing = engine.play();
    network.release('late', true);
    expect(await loading).toBe(false);
    expect(await playing).toBe(true);
    expect(engine.playing.value).toBe(true);

    network.hold('slow');
    const replaced = engine.select(item('slow'), true);
    await engine.select(item('good'), true);
    // Whatever becomes of the slow load, its `select` finds a newer generation and answers false,
    // without rejecting and without touching the state of `good`.
    network.release('slow', false);
    expect(await replaced).toBe(false);
    expect(engine.playing.value).toBe(true);
  });

  it('reports what the current element does on its own, and nothing of the others', async () => {
    const { engine, events, element } = rig();
    await engine.select(item('a'), true);
    engine.keepReady([item('b')]);
    await settle();
    const a = element('a')!;
    for (const type of ['waiting', 'stalled', 'progress']) a.dispatchEvent(new Event(type));
    // `b` is loaded but not current, so the engine drops its event before `onElement`; only the
    // three from `a` are reported.
    element('b')!.dispatchEvent(new Event('waiting'));
    a.finish();
    await settle();
    // The end leaves the decision, and the "playing" state, to the player.
    expect(events).toEqual(['waiting', 'stalled', 'progress', 'ended']);
    expect(engine.playing.value).toBe(true);

    // Emptied in place: the listener in `rig` goes on pushing into this same array.
    events.length = 0;
    await engine.play();
    a.error = { code: 3 };
    a.dispatchEvent(new Event('error'));
    // The item had loaded, so its error is reported as an event. With a `readyState` of 0 the
    // engine would stay silent here and leave it to the load's rejection.
    expect(events).toEqual(['failed']);
    expect(engine.playing.value).toBe(false);
    expect(engine.duration.value).toBe(0);
  });

  it('tells "playing" once the element\'s clock runs, after a while without, and not for an element left', async () => {
    // Faked before the engine exists, so that the wait for the element's clock runs on timers the
    // test controls.
    vi.useFakeTimers();
    try {
      const { engine, events, element } = rig();
      await engine.select(item('a'), true);
      const a = element('a')!;
      // The element says "playing" before the browser has the sound under way.
      a.dispatchEvent(new Event('playing'));
      await vi.advanceTimersByTimeAsync(50);
      expect(events).toEqual([]);
      // Any move of the clock is enough: the next look, within 10 ms, finds it away from where it
      // stood.
      a.currentTime = 0.01;
      await vi.advanceTimersByTimeAsync(10);
      expect(events).toEqual(['playing']);

      // A clock that never shows it runs is told after the wait.
      a.dispatchEvent(new Event('playing'));
      // The clock now stays at 0.01. After 250 ms the engine is still waiting; by 350 ms in all it
      // has given up and reports anyway, so a clock that stands still cannot hold the event back
      // for good.
      await vi.advanceTimersByTimeAsync(250);
      expect(events).toEqual(['playing']);
      await vi.advanceTimersByTimeAsync(100);
      expect(events).toEqual(['playing', 'playing']);

      // Another item taken before the clock ran: nothing for the one left.
      a.dispatchEvent(new Event('playing'));
      await engine.select(item('b'), true);
      // 400 ms is longer than the whole wait, so a report for `a` would have come by now; it is
      // withheld because `a` is no longer the live slot.
      await vi.advanceTimersByTimeAsync(400);
      expect(events).toEqual(['playing', 'playing']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts an item chosen again from its beginning, rewound later or at once', async () => {
    vi.useFakeTimers();
    try {
      const { engine, element } = rig();
      await engine.select(item('a'), true);
      const a = element('a')!;
      a.currentTime = 3;
      await engine.select(item('b'), true);
      // Left alone while the new sound starts, then rewound.
      expect(a.currentTime).toBe(3);
      await vi.advanceTimersByTimeAsync(1000);
      expect(a.currentTime).toBe(0);

      element('b')!.currentTime = 4;
      await engine.select(item('a'), true);
      // No timer has advanced since `b` was left at 4 s, so its delayed rewind has not run.
      // Choosing it again has to rewind it on the spot, or it would start in the middle.
      await engine.select(item('b'), true);
      expect(element('b')!.currentTime).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the item on the lock screen with its cover, and hands its controls over', async () => {
    const { engine, shown, claimed } = rig();
    const controls: SessionControls = {
      play: () => undefined,
      pause: () => undefined,
      previous: () => undefined,
      next: () => undefined,
      stop: () => undefined,
      seekTo: () => undefined,
      seekBy: () => undefined,
    };
    engine.showInSession({ source: 'a', title: 'A', artist: null }, controls, true);
    // No type is passed with the bytes, so the engine has to tell it from them; the two pictures
    // of this test come out as PNG and JPEG.
    engine.setArtwork('a', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(claimed()).toBe(controls);
    // The artwork is made asynchronously, so the metadata with the cover arrives after
    // `setArtwork` has returned; the last entry of `shown` is the one to compare.
    await settle();
    expect(shown.at(-1)).toEqual({
      title: 'A',
      artist: null,
      artwork: { src: 'data:image/png', type: 'image/png' },
    });
    engine.setArtwork('a', new Uint8Array([0xff, 0xd8]));
    await settle();
    expect(shown.at(-1)?.artwork).toEqual({ src: 'data:image/jpeg', type: 'image/jpeg' });
    engine.stop();
    expect(shown.at(-1)).toBeNull();
  });
});

describe('WebAudioEngine levels and loops', () => {
  it('levels by track gain × volume × fade, each set alone, in either order, for element and buffer alike', async () => {
    const orders: [string, (engine: WebAudioEngine) => Promise<unknown>][] = [
      [
        'fade, volume, then the track',
        async (e) => {
          e.setFade(0.5);
          e.setVolume(0.4);
          await e.select({ ...item('a'), gain: 0.5 }, true);
        },
      ],
      [
        'the track, volume, then fade',
        async (e) => {
          await e.select({ ...item('a'), gain: 0.5 }, true);
          e.setVolume(0.4);
          e.setFade(0.5);
        },
      ],
    ];
    for (const [order, apply] of orders) {
      for (const buffered of [false, true]) {
        const { quick, voices } = fakeQuick();
        const { engine, element } = rig(quick);
        // When false, `start` answers null although the item is prepared, and the same steps are
        // then measured on the element.
        quick.ready = buffered;
        engine.keepReady([item('a')]);
        await settle();
        await apply(engine);
        const level = buffered ? voices[0]?.volume : element('a')?.volume;
        // 0.5 × 0.4 × 0.5 = 0.1 in both orders. Halving is exact in floating point, so no
        // tolerance is needed.
        expect({ order, buffered, level }).toEqual({ order, buffered, level: 0.1 });
        // The timer's fade undone leaves the user's volume as it was.
        engine.setFade(1);
        // With the fade back at 1, 0.5 × 0.4 = 0.2 remains: gain and volume were kept apart from
        // the fade and not overwritten by the product.
        expect(buffered ? voices[0]?.volume : element('a')?.volume).toBeCloseTo(0.2, 10);
      }
    }
  });

  it('loops only the current element, and its next', async () => {
    const { engine, element } = rig();
    engine.setLooping(true);
    await engine.select(item('a'), false);
    await engine.select(item('b'), false);
    // Looping belongs to the engine and not to the item: it moves to `b`, and `a` loses it, so an
    // element kept for reuse does not carry it along.
    expect([element('b')?.loop, element('a')?.loop]).toEqual([true, false]);
    engine.setLooping(false);
    expect(element('b')?.loop).toBe(false);
  });
});

describe('WebAudioEngine quick start', () => {
  const sounding = (voices: ReturnType<typeof fakeQuick>['voices']) =>
    voices.filter((v) => !v.stopped).map((v) => v.source);

  it("fades a buffer along a sleep timer's ramp on the output's clock, scheduled once, kept through a volume change, and steps the element only once it sounds", async () => {
    const { quick, voices } = fakeQuick();
    const { engine, element, hide } = rig(quick);
    engine.keepReady([item('a')]);
    await settle();
    await engine.select(item('a'), true);
    await settle();
    // The ramp's end is a wall-clock time, so the date is set as well: at 100 000, an end of 130
    // 000 leaves exactly 30 s. Loading was done before, on real timers.
    vi.useFakeTimers({ now: 100_000 });
    try {
      // Down from full to silence over the 30 s to 130 000.
      engine.fadeOut({ endsAt: 130_000, level: (left) => left / 30_000 });
      vi.advanceTimersByTime(10_000);
      const voice = voices[0];
      expect(voice?.curves).toEqual([{ seconds: 30, first: 1, last: 0 }]);
      // Nothing stepped meanwhile: the muted element's level is where the fade began.
      expect([voice?.volume, element('a')?.volume]).toEqual([1, 1]);

      // 20 s before the end, at two thirds: the rest of the fall at the new volume.
      engine.setVolume(0.5);
      // At 110 000, 20 000 ms are left: 20/30 of the fade × volume 0.5 = 1/3. A scheduled curve
      // has the old volume worked into it, so a second one replaces it for the remaining 20 s.
      expect(voice?.curves.at(-1)).toEqual({ seconds: 20, first: expect.closeTo(1 / 3, 5), last: 0 });
      expect(voice?.curves).toHaveLength(2);

      // A seek leaves the sound to the element: at where the fade stands, then stepped.
      engine.seek(2000);
      const a = element('a');
      expect([a?.muted, a?.volume]).toEqual([false, expect.closeTo(1 / 3, 5)]);
      vi.advanceTimersByTime(1000);
      // At 111 000, 19 000 ms are left: 0.5 × 19/30, about 0.317. An element has no curve to
      // follow, so its volume is set again and again while the page is in sight.
      expect(a?.volume).toBeCloseTo((0.5 * 19) / 30, 5);
      // Out of sight, once a second.
      hide();
      // One millisecond short of the second: the volume has to stand still, then drop at the next
      // tick to 0.5 × 18/30 = 0.3.
      vi.advanceTimersByTime(999);
      expect(a?.volume).toBeCloseTo((0.5 * 19) / 30, 5);
      vi.advanceTimersByTime(1);
      expect(a?.volume).toBeCloseTo((0.5 * 18) / 30, 5);
      // Stopped (a tap woke the player): the level stays where it stood until the timer sets it.
      engine.fadeOut(null);
      vi.advanceTimersByTime(5000);
      expect(a?.volume).toBeCloseTo((0.5 * 18) / 30, 5);
      // Neither the fade nor any other part of the engine may leave a timer running once the ramp
      // is cancelled.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("sounds a ready item from its buffer, its element muted beside it, and the element takes over at what the buffer can't follow", async () => {
    const { quick, voices } = fakeQuick();
    const { engine, element, hide } = rig(quick);
    engine.keepReady([item('a'), item('b')]);
    engine.setVolume(0.5);
    await settle();

    // Not awaited: the buffer has to sound, and the muted element to play beside it, within the
    // caller's task.
    const started = engine.select(item('a'), true);
    const a = element('a');
    expect({ sounding: sounding(voices), muted: a?.muted, plays: a?.playCalls }).toEqual({
      sounding: ['a'],
      muted: true,
      plays: 1,
    });
    expect(await started).toBe(true);
    engine.setVolume(0.2);
    engine.setLooping(true);
    expect(voices[0]).toMatchObject({ volume: 0.2, loop: true });

    // Play on an item shown at its start sounds from its buffer as well.
    await engine.select(item('b'), false);
    // Selecting without play silences the voice of `a` at once and starts none for `b`.
    expect(sounding(voices)).toEqual([]);
    // `b` stands at 0, the one position from which `play` tries a buffer.
    await engine.play();
    expect({ sounding: sounding(voices), muted: element('b')?.muted }).toEqual({
      sounding: ['b'],
      muted: true,
    });

    // Each of these leaves the sound to the element, aloud from where it is.
    const takeOvers: [string, () => void][] = [
      ['pause', () => engine.pause()],
      ['seek', () => engine.seek(2000)],
      ['speed', () => engine.setSpeed(1.5)],
      ['hidden', hide],
      ['paused by the system', () => element('a')?.pause()],
      ['output lost', () => voices.at(-1)?.lost()],
    ];
    for (const [what, act] of takeOvers) {
      // The speed case leaves 1.5 behind, and no buffer starts away from normal speed, so each
      // round goes back to 1 first.
      engine.setSpeed(1);
      // Moving to `b` and back makes `a` a fresh start from its beginning, whatever the round
      // before did to it.
      await engine.select(item('b'), false);
      await engine.select(item('a'), true);
      // Makes sure the buffer was sounding before the act; otherwise the check after it would pass
      // without any hand-over.
      expect(element('a')?.muted, what).toBe(true);
      act();
      // A pause made on the element itself reaches the engine only through the element's event,
      // which may come later.
      await settle();
      expect({ what, sounding: sounding(voices), muted: element('a')?.muted }).toEqual({
        what,
        sounding: [],
        muted: false,
      });
    }
  });

  it('takes the position from the buffer while it sounds, and the element resumes from what was heard', async () => {
    const { quick, voices } = fakeQuick();
    const { engine, element, positions } = rig(quick);
    engine.keepReady([item('a')]);
    await settle();
    await engine.select(item('a'), true);
    const a = element('a');
    // An hour of loops later the muted element lags by seconds; the buffer is heard at 7.25 s.
    const voice = voices[0];
    if (voice) voice.heard = 7250;
    // Its seek at a loop: the seek bar and the lock screen show what is heard, not the element.
    if (a) a.currentTime = 3;
    // The element's `seeked` event makes the engine refresh the lock screen; the position sent is
    // the 7250 heard, not the element's 3000.
    await settle();
    expect([engine.position.value, positions.at(-1)]).toEqual([7250, 7250]);
    // The hand-over comes before the element is paused and moves it to what was heard, 7250 ms =
    // 7.25 s. Without that it would resume from 3 s.
    engine.pause();
    expect({
      element: a?.currentTime,
      position: engine.position.value,
      lockScreen: positions.at(-1),
    }).toEqual({
      element: 7.25,
      position: 7250,
      lockScreen: 7250,
    });
    // At 7.25 s the element is not at its start, so `play` leaves the buffer out and the element
    // sounds alone.
    await engine.play();
    expect({ sounding: sounding(voices), from: a?.currentTime, muted: a?.muted }).toEqual({
      sounding: [],
      from: 7.25,
      muted: false,
    });
  });

  it('plays from the element alone when the buffer is not ready, for a resume and away from normal speed', async () => {
    const { quick, voices, prepared } = fakeQuick();
    const { engine, element } = rig(quick);
    engine.keepReady([item('a'), item('b')]);
    await settle();
    quick.ready = false;
    await engine.select(item('a'), true);
    quick.ready = true;
    // Resumed mid-item.
    engine.seek(3000);
    engine.pause();
    // Buffers are ready again, yet the element stands at 3 s, so this resume must not start one.
    await engine.play();
    engine.setSpeed(2);
    // `b` is prepared and at its start; only the speed of 2 keeps its buffer silent.
    await engine.select(item('b'), true);
    expect({ voices: voices.length, a: element('a')?.muted, b: element('b')?.muted }).toEqual({
      voices: 0,
      a: false,
      b: false,
    });

    // A list about to open readies its rows ahead; once it has closed, only what is loaded stays.
    engine.readyAhead([item('x'), item('y'), item('a')]);
    // Rows made ready ahead join what `keepReady` prepared and do not replace it; `a` is in both
    // lists and has to survive the empty list below.
    expect(prepared).toEqual(new Set(['a', 'b', 'x', 'y']));
    engine.readyAhead([]);
    expect(prepared).toEqual(new Set(['a', 'b']));

    // Another item chosen stops the buffer at once; what is let go is forgotten.
    engine.setSpeed(1);
    await engine.select(item('a'), true);
    engine.stop();
    await settle();
    expect(sounding(voices)).toEqual([]);
    // `stop` lets go of each pooled item, and its prepared buffer is forgotten with it.
    expect(prepared.size).toBe(0);
  });

  it("sounds a user's short stored recording from its buffer as a shipped one; a long one and a stream from the element", async () => {
    const { quick, voices, prepared } = fakeQuick();
    const { engine, element } = rig(quick);
    // Only the number of bytes matters here, as the content is all zeros: size decides whether a
    // stored recording gets a buffer.
    const stored = (source: string, bytes: number): PlayerAudio => ({
      ...item(source),
      kind: 'stored',
      file: new Blob([new Uint8Array(bytes)]),
    });
    const short = stored('short', 1000);
    // One byte over the limit, so the test also pins down where the limit lies.
    const long = stored('long', QUICK_STORED_MB * 2 ** 20 + 1);
    const stream: PlayerAudio = { ...item('https://example.org/live'), kind: 'network' };
    engine.keepReady([short, long, stream]);
    await settle();
    // The choice falls when items are kept ready: the long recording and the stream are never
    // handed to `prepare`, so no later start can find a buffer for them.
    expect(prepared).toEqual(new Set(['short']));
    await engine.select(short, true);
    expect({ sounding: sounding(voices), muted: element('short')?.muted }).toEqual({
      sounding: ['short'],
      muted: true,
    });
    // The voice of `short` must stop here although `long` has none of its own to replace it.
    await engine.select(long, true);
    expect({ sounding: sounding(voices), muted: element('long')?.muted }).toEqual({
      sounding: [],
      muted: false,
    });
  });
});
