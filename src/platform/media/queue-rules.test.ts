/*
 * Runs one table of queue cases against both the browser's player and the fake one. A rig hides
 * how items are broken, held, released and ended for each player; `runCase` opens the playlist,
 * performs the steps through the rig with a `settle` after each, and gathers problems and
 * rejections for the comparison. Further tests cover what concerns the browser's player alone:
 * starting a prepared element within the tap, loading neighbours ahead and carrying the volume
 * along.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAudio, FakeAudioNetwork } from '../../test-support/fake-audio';
import { createFakeMediaPlayer } from './fake';
import type { MediaSessionBridge } from './media-session';
import type { MediaPlayer, OpenSettings, PlaybackProblem, PlayerAudio } from './types';
import { WebMediaPlayer } from './web-player';

// One set of playing rules for both players: every case runs against the browser's player over a
// fake audio element and against the fake player the screen tests use.

const AUDIOS: readonly PlayerAudio[] = [0, 1, 2, 3].map((i) => ({
  source: `s${i}`,
  kind: 'asset',
  cached: false,
  notification: { id: `id${i}`, title: `Track ${i}`, artist: null },
}));
/**
 * Both rigs use this length, so a seek to 60,000 lies past the end in either.
 */
const DURATION_MS = 10_000;

/** A playlist opened at its first item, with nothing but the loop and autostart varying. */
const openSettings = (loop: OpenSettings['loop'], autoStart: boolean): OpenSettings => ({
  startIndex: 0,
  autoStart,
  showNotification: false,
  loop,
  pauseOnHeadphonesUnplugged: false,
  resumeOnHeadphonesPlugged: false,
  playInBackground: true,
  respectSilentMode: false,
});

// Skipped items are logged; the table looks at what the player publishes.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * What a case needs beyond the player's own interface, so that the same steps can drive either
 * player.
 */
interface Rig {
  readonly player: MediaPlayer;
  breakSource(source: string): void;
  holdSource(source: string): void;
  releaseSource(source: string, ok: boolean): void;
  finishItem(): Promise<void>;
  /** The playback rate the listener hears, where the rig can tell. */
  heardRate(): number | null;
}

/**
 * Lets ten timer turns pass, so that the chains of promises and timers behind a step can run out.
 * Awaiting the player's call instead would hang on a held load.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Ignores everything, since the cases look at the queue and not at the lock screen.
 */
const noSession: MediaSessionBridge = {
  claim: () => undefined,
  release: () => undefined,
  setMetadata: () => undefined,
  setPlayback: () => undefined,
  setPosition: () => undefined,
};

function webRig(): Rig & { network: FakeAudioNetwork; web: WebMediaPlayer } {
  const network = new FakeAudioNetwork();
  // Audio elements count in seconds, so 10,000 ms is entered as 10.
  for (const a of AUDIOS) network.durations.set(a.source, DURATION_MS / 1000);
  const web = new WebMediaPlayer('web', {
    assets: { url: (p) => p, load: async () => new Uint8Array() },
    session: noSession,
    outputs: { onChange: () => () => undefined },
    createAudio: () => network.create(),
    createObjectUrl: () => 'blob:x',
    revokeObjectUrl: () => undefined,
  });
  // The element with a source that is not paused. While there is none, `finishItem` ends nothing
  // and `heardRate` gives null.
  const playing = () => network.elements.find((e) => e.src && !e.paused);
  return {
    network,
    web,
    player: web,
    breakSource: (s) => network.broken.add(s),
    holdSource: (s) => network.hold(s),
    releaseSource: (s, ok) => network.release(s, ok),
    async finishItem() {
      playing()?.finish();
      await settle();
    },
    heardRate: () => playing()?.playbackRate ?? null,
  };
}

/**
 * The fake has no audio element to listen to, so its `heardRate` is null and the rate check is
 * passed over.
 */
function fakeRig(): Rig {
  const fake = createFakeMediaPlayer('fake', DURATION_MS);
  return {
    player: fake,
    breakSource: (s) => fake.breakSource(s),
    holdSource: (s) => fake.holdSource(s),
    releaseSource: (s, ok) => fake.releaseSource(s, ok),
    async finishItem() {
      await fake.finishItem();
      await settle();
    },
    heardRate: () => null,
  };
}

/**
 * The number is an item's index, except for 'seek', where it is milliseconds, and 'speed', where
 * it is a rate.
 */
type Step =
  | readonly ['play' | 'pause' | 'next' | 'previous' | 'end']
  | readonly ['playAt', number]
  | readonly ['seek', number]
  | readonly ['speed', number]
  | readonly ['releaseOk' | 'releaseBroken', number];

/**
 * One row of the table. Left out, `loop` means 'playlist', `problems` none and `rejected` 0, all
 * of which are still checked; `position` and `speed` are checked only when given.
 */
interface Case {
  readonly name: string;
  readonly loop?: OpenSettings['loop'];
  readonly broken?: readonly number[];
  /** Items whose loads wait, from the start, until a release step. */
  readonly held?: readonly number[];
  /**
   * Performed after opening without autostart, so an item plays only once a step starts it.
   */
  readonly steps: readonly Step[];
  readonly index: number;
  readonly playing: boolean;
  /** Problems published after the playlist opened, in order, as [index, outcome]. */
  readonly problems?: ReadonlyArray<readonly [number, PlaybackProblem['outcome']]>;
  /**
   * How many player calls reject, the opening included. Items skipped after a track's end add
   * none, as no caller asked for them.
   */
  readonly rejected?: number;
  readonly position?: number;
  readonly speed?: number;
}

/**
 * Four items, opened at 0. With 1 to 3 broken, the end of item 0 skips all three: under the loop
 * it comes back to 0, without it the queue stops at 3 and adds [3, 'stopped']. In the held cases
 * the first `next` makes item 1 current while it still waits, so a second `next` goes on to 2, and
 * releasing 1 afterwards must change nothing.
 */
const CASES: readonly Case[] = [
  { name: 'opens at the first item, waiting', steps: [], index: 0, playing: false },
  { name: 'play', steps: [['play']], index: 0, playing: true },
  { name: 'play, then pause', steps: [['play'], ['pause']], index: 0, playing: false },
  { name: 'next from the first item starts the second', steps: [['next']], index: 1, playing: true },
  {
    name: 'next on the last item wraps under the loop',
    steps: [['playAt', 3], ['next']],
    index: 0,
    playing: true,
  },
  {
    name: 'next on the last item without the loop stays',
    loop: 'none',
    steps: [['playAt', 3], ['next']],
    index: 3,
    playing: true,
  },
  { name: 'previous on the first item wraps under the loop', steps: [['previous']], index: 3, playing: true },
  {
    name: 'previous on the first item without the loop restarts it',
    loop: 'none',
    steps: [['previous']],
    index: 0,
    playing: true,
  },
  { name: 'previous in the middle', steps: [['playAt', 2], ['previous']], index: 1, playing: true },
  { name: "a track's end plays the next one", steps: [['play'], ['end']], index: 1, playing: true },
  {
    name: 'the end of the last item without the loop stops there',
    loop: 'none',
    steps: [['playAt', 3], ['end']],
    index: 3,
    playing: false,
  },
  {
    name: 'the end of the last item under the loop goes round',
    steps: [['playAt', 3], ['end']],
    index: 0,
    playing: true,
  },
  {
    name: 'a failed first load keeps the item current with its problem',
    broken: [0],
    steps: [],
    index: 0,
    playing: false,
    problems: [[0, 'stayed']],
    rejected: 1,
  },
  {
    name: 'play on a failed item tries it again and says so',
    broken: [0],
    steps: [['play']],
    index: 0,
    playing: false,
    problems: [
      [0, 'stayed'],
      [0, 'stayed'],
    ],
    rejected: 2,
  },
  {
    name: 'next onto a damaged item stays on it, and next goes on from there',
    broken: [1],
    steps: [['play'], ['next'], ['next']],
    index: 2,
    playing: true,
    problems: [[1, 'stayed']],
    rejected: 1,
  },
  {
    name: "a track's end skips a damaged item in the middle",
    broken: [1],
    steps: [['play'], ['end']],
    index: 2,
    playing: true,
    problems: [[1, 'skipped']],
  },
  {
    name: 'under the loop it comes round to the only item that plays',
    broken: [1, 2, 3],
    steps: [['play'], ['end']],
    index: 0,
    playing: true,
    problems: [
      [1, 'skipped'],
      [2, 'skipped'],
      [3, 'skipped'],
    ],
  },
  {
    name: 'with no further item that plays it stops and says so',
    loop: 'none',
    broken: [1, 2, 3],
    steps: [['play'], ['end']],
    index: 3,
    playing: false,
    problems: [
      [1, 'skipped'],
      [2, 'skipped'],
      [3, 'skipped'],
      [3, 'stopped'],
    ],
  },
  {
    name: 'seek past the end while paused stops at the end',
    steps: [['seek', 60_000]],
    index: 0,
    playing: false,
    position: DURATION_MS,
  },
  {
    name: 'seek past the end while playing ends the item',
    steps: [['play'], ['seek', 60_000]],
    index: 1,
    playing: true,
  },
  {
    name: 'the speed is kept across a change',
    steps: [['speed', 1.5], ['next']],
    index: 1,
    playing: true,
    speed: 1.5,
  },
  {
    name: 'a replaced load that fails late publishes nothing',
    held: [1],
    steps: [['next'], ['next'], ['releaseBroken', 1]],
    index: 2,
    playing: true,
  },
  {
    name: 'a replaced load that succeeds late publishes nothing',
    held: [1],
    steps: [['next'], ['playAt', 3], ['releaseOk', 1]],
    index: 3,
    playing: true,
  },
];

/**
 * Breaks and holds items before opening, because opening already loads the first one. Returns what
 * was gathered and leaves the player in its final state for the caller to inspect.
 */
async function runCase(rig: Rig, c: Case) {
  const { player } = rig;
  for (const i of c.broken ?? []) rig.breakSource(AUDIOS[i]!.source);
  for (const i of c.held ?? []) rig.holdSource(AUDIOS[i]!.source);
  const problems: Array<readonly [number, PlaybackProblem['outcome']]> = [];
  // A null only clears an earlier problem, so it is not counted.
  player.problem.listen((p) => {
    if (p) problems.push([p.index, p.outcome]);
  });
  let rejected = 0;
  // Counts a rejection without awaiting the call: a held load would block the steps meant to
  // replace it, and an unhandled rejection would fail the test run.
  const call = (p: Promise<unknown>) => {
    p.catch(() => {
      rejected += 1;
    });
  };
  call(player.openPlaylist(AUDIOS, openSettings(c.loop ?? 'playlist', false)));
  await settle();
  for (const step of c.steps) {
    // For steps without a number `arg` is undefined, and their branches do not read it.
    const [op, arg] = step as readonly [string, number];
    if (op === 'play') call(player.playOrPause());
    else if (op === 'pause') call(player.pause());
    else if (op === 'next') call(player.next(true));
    else if (op === 'previous') call(player.previous());
    else if (op === 'end') await rig.finishItem();
    else if (op === 'playAt') call(player.playAt(arg));
    else if (op === 'seek') call(player.seek(arg));
    else if (op === 'speed') call(player.setSpeed(arg));
    else if (op === 'releaseOk') rig.releaseSource(AUDIOS[arg]!.source, true);
    else if (op === 'releaseBroken') rig.releaseSource(AUDIOS[arg]!.source, false);
    // The next step meets a player at rest, so outcomes do not hang on timing between steps.
    await settle();
  }
  return { problems, rejected };
}

// Passes the function that makes a rig, not a rig, so that every case starts with a new player and
// nothing broken or held.
describe.each([
  ['the browser player', webRig],
  ['the fake player', fakeRig],
] as const)('queue rules: %s', (_name, makeRig) => {
  it.each(CASES)('$name', async (c) => {
    const rig = makeRig();
    const { problems, rejected } = await runCase(rig, c);
    const { player } = rig;
    // An item stays current in every case, even after a failure or at the queue's end, so the
    // state is 'playing' or 'paused' but not 'stopped'.
    expect({
      index: player.current.value?.index,
      title: player.current.value?.audio.notification.title,
      playing: player.isPlaying.value,
      state: player.state.value,
    }).toEqual({
      index: c.index,
      title: `Track ${c.index}`,
      playing: c.playing,
      state: c.playing ? 'playing' : 'paused',
    });
    // Compares order as well, and an empty list by default, so a problem published without cause
    // fails the case.
    expect(problems).toEqual(c.problems ?? []);
    expect(rejected).toBe(c.rejected ?? 0);
    if (c.position !== undefined) expect(player.position.value).toBe(c.position);
    if (c.speed !== undefined) {
      expect(player.speed.value).toBe(c.speed);
      // The published speed alone would not show an element still playing at its old rate after a
      // change of item.
      const heard = rig.heardRate();
      if (heard !== null) expect(heard).toBe(c.speed);
    }
  });
});

describe('WebMediaPlayer', () => {
  // Browsers may refuse play() outside a user's gesture, so the call must not wait for a load
  // first.
  it("calls play() in the caller's task and keeps the neighbours loaded for the next tap", async () => {
    const rig = webRig();
    const { web, network } = rig;
    void web.openPlaylist(AUDIOS, openSettings('playlist', false));
    await settle();
    // Elements without a source are left out, and a set makes their order irrelevant.
    const loaded = () => new Set(network.elements.filter((e) => e.src).map((e) => e.src));
    // The current item and both neighbours round the loop.
    expect(loaded()).toEqual(new Set(['s0', 's1', 's3']));
    // Looked up before the tap, to show that `next` starts this very element and not a new one.
    const second = network.elements.find((e) => e.src === 's1') as FakeAudio;

    void web.next();
    // No await: the tap's own task has already asked the prepared element to play.
    expect(second.playCalls).toBe(1);
    await settle();
    // With item 1 current the neighbours are 0 and 2, so s3 is no longer loaded.
    expect(loaded()).toEqual(new Set(['s0', 's1', 's2']));
    expect(web.isPlaying.value).toBe(true);
  });

  it('prepares an item a tap is about to land on, and starts that element', async () => {
    const { web, network } = webRig();
    void web.openPlaylist(AUDIOS, openSettings('none', false));
    await settle();
    // Item 2 is no neighbour of item 0, so its element comes from this call.
    web.prepare(2);
    const third = network.elements.find((e) => e.src === 's2');
    // 0 means nothing has loaded yet and 4 that enough has: the element gets its source at once,
    // and the data follows later.
    expect(third?.readyState).toBe(0);
    await settle();
    expect(third?.readyState).toBe(4);
    void web.playAt(2);
    expect(third?.playCalls).toBe(1);
    await settle();
    // Comparing the whole list also shows that no second element was made for the same source.
    expect(network.elements.filter((e) => e.src === 's2')).toEqual([third]);
    expect(web.isPlaying.value).toBe(true);
  });

  it('keeps the volume for every item and restores it', async () => {
    const rig = webRig();
    const { web, network } = rig;
    void web.openPlaylist(AUDIOS, openSettings('playlist', true));
    await settle();
    // Set while item 0 plays; the element of item 1 must have it after the change.
    web.setVolume(0.25);
    void web.next();
    await settle();
    const audible = network.elements.find((e) => !e.paused);
    expect(audible?.src).toBe('s1');
    expect(audible?.volume).toBe(0.25);
    // Checked without a `settle`: the new volume has to reach the sounding element at once.
    web.setVolume(1);
    expect(audible?.volume).toBe(1);
  });
});
