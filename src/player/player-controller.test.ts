/*
 * Drives a real PlayerController over a fake engine and checks what it publishes and what it asks
 * of the engine. A table covers the queue rules, each case being a list of steps played by
 * runCase; the tests after it cover what the table cannot express, such as timing, readiness,
 * removal and the lock screen. Tests on real timers wait with settle, while those on a fake clock
 * have to advance it by hand, since settle would hang there. Each test builds its own engine and
 * player, so no playback state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerAudio } from '../platform/media/types';
import { FakeEngine } from '../test-support/fake-engine';
import {
  type OpenSettings,
  PLAYLIST_SETTINGS,
  type PlaybackProblem,
  PlayerController,
} from './player-controller';
import { STALL_LIMITS } from './stall-watchdog';

// The playing rules, run against the real controller over an engine that loads at once.

const AUDIOS: readonly PlayerAudio[] = [0, 1, 2, 3].map((i) => ({
  source: `s${i}`,
  kind: 'asset',
  notification: { id: `id${i}`, title: `Track ${i}`, artist: null },
}));
/**
 * Short enough that a seek to 60 000, or a jump of 10 000 from 1 000, runs past the end, which the
 * seek tests below depend on.
 */
const DURATION_MS = 10_000;

/** A playlist opened at its first item, waiting, with nothing but the loop varying. */
const openSettings = (loop: OpenSettings['loop']): OpenSettings => ({
  ...PLAYLIST_SETTINGS,
  showNotification: false,
  loop,
});

// Skipped items are logged; the table looks at what the player publishes.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Ten turns of the event loop leave time for chains of promises, such as a failed load followed by
 * the load of the next item. A load held by the engine stays pending through it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The controller gets its defaults here; tests that need pinned randomness or a network signal
 * build their own pair.
 */
function rig() {
  const engine = new FakeEngine(DURATION_MS);
  return { engine, player: new PlayerController(engine) };
}

/**
 * One action of a case. The number is an index into AUDIOS for playAt and the two releases,
 * milliseconds for seek and a factor for speed.
 */
type Step =
  | readonly ['play' | 'pause' | 'next' | 'previous' | 'end' | 'breakPlaying' | 'unplug' | 'plug']
  | readonly ['playAt', number]
  | readonly ['seek', number]
  | readonly ['speed', number]
  | readonly ['releaseOk' | 'releaseBroken', number];

/**
 * What a case sets up, does and expects. Omitted problems and rejected are still checked, as none
 * and zero, whereas an omitted position or speed is not looked at.
 */
interface Case {
  readonly name: string;
  readonly loop?: OpenSettings['loop'];
  /**
   * Indexes of items that fail to load from the start, so a 0 here makes the opening itself fail.
   */
  readonly broken?: readonly number[];
  /** Items whose loads wait, from the start, until a release step. */
  readonly held?: readonly number[];
  readonly steps: readonly Step[];
  readonly index: number;
  readonly playing: boolean;
  /** Problems published after the playlist opened, in order, as [index, outcome]. */
  readonly problems?: ReadonlyArray<readonly [number, PlaybackProblem['outcome']]>;
  /**
   * Counts the calls whose promise rejected, the opening included: with item 0 broken, opening and
   * one play make 2.
   */
  readonly rejected?: number;
  readonly position?: number;
  readonly speed?: number;
}

/**
 * The cases separate who caused a move. A next onto a damaged item stays there and rejects its
 * caller, while a track's end or a row chosen with playAt skips on and rejects nobody. Under the
 * loop with 1, 2 and 3 broken, the end of 0 passes all three and returns to 0; without the loop
 * the same walk ends on 3, for which both 'skipped' and 'stopped' are published.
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
    name: 'a damaged row chosen from the list is skipped like one in the queue',
    broken: [2],
    steps: [['playAt', 2]],
    index: 3,
    playing: true,
    problems: [[2, 'skipped']],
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
  {
    name: 'a failure after playback began moves on to the next item',
    steps: [['play'], ['breakPlaying']],
    index: 1,
    playing: true,
    problems: [[0, 'skipped']],
  },
  {
    name: 'the single loop plays the item again at its end',
    loop: 'single',
    steps: [['playAt', 2], ['end']],
    index: 2,
    playing: true,
  },
  {
    name: 'unplugging pauses and plugging in resumes',
    steps: [['play'], ['unplug'], ['plug']],
    index: 0,
    playing: true,
  },
  {
    name: 'plugging in after a pause of the user does not play',
    steps: [['play'], ['pause'], ['plug']],
    index: 0,
    playing: false,
  },
  {
    name: 'a pause of the user after unplugging is not undone by plugging in',
    steps: [['play'], ['unplug'], ['pause'], ['plug']],
    index: 0,
    playing: false,
  },
];

/**
 * Plays one case and hands back what the checks need. Broken and held items are marked, and the
 * problem listener attached, before the playlist opens, because opening already loads the first
 * item and a failure there belongs in the record.
 */
async function runCase(c: Case) {
  const { engine, player } = rig();
  for (const i of c.broken ?? []) engine.broken.add(AUDIOS[i]!.source);
  for (const i of c.held ?? []) engine.hold(AUDIOS[i]!.source);
  const problems: Array<readonly [number, PlaybackProblem['outcome']]> = [];
  // Null means that no problem stands, so it is left out of the record.
  player.problem.listen((p) => {
    if (p) problems.push([p.index, p.outcome]);
  });
  let rejected = 0;
  // Counts a rejection and also handles it, so that an expected failure does not surface as an
  // unhandled rejection and fail the run.
  const call = (p: Promise<unknown>) => {
    p.catch(() => {
      rejected += 1;
    });
  };
  call(player.openPlaylist(AUDIOS, openSettings(c.loop ?? 'playlist')));
  await settle();
  for (const step of c.steps) {
    // The union is flattened to one pair. For steps without a number arg is undefined at run time,
    // and only the branches whose steps carry one read it.
    const [op, arg] = step as readonly [string, number];
    if (op === 'play') call(player.playOrPause());
    else if (op === 'pause') player.pause();
    else if (op === 'next') call(player.next());
    else if (op === 'previous') call(player.previous());
    else if (op === 'end') engine.finish();
    else if (op === 'breakPlaying') engine.breakWhilePlaying();
    else if (op === 'unplug') engine.headphones.set(false);
    else if (op === 'plug') engine.headphones.set(true);
    else if (op === 'playAt') call(player.playAt(arg));
    else if (op === 'seek') player.seek(arg);
    else if (op === 'speed') player.setSpeed(arg);
    else if (op === 'releaseOk') engine.release(AUDIOS[arg]!.source, true);
    else if (op === 'releaseBroken') engine.release(AUDIOS[arg]!.source, false);
    // Each step starts from a settled player. A held load stays open through this wait, which lets
    // a release arrive after its item was replaced: with 1 held, next, next and then releaseBroken
    // 1 leave item 2 playing.
    await settle();
  }
  return { engine, player, problems, rejected };
}

describe('queue rules', () => {
  it.each(CASES)('$name', async (c) => {
    const { engine, player, problems, rejected } = await runCase(c);
    // Title and index are compared together to show that both describe the same item. The state
    // has to be 'paused' wherever nothing plays, even after a 'stopped' problem, since the item
    // stays current.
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
    expect(problems).toEqual(c.problems ?? []);
    expect(rejected).toBe(c.rejected ?? 0);
    if (c.position !== undefined) expect(player.position.value).toBe(c.position);
    if (c.speed !== undefined) {
      expect(player.speed.value).toBe(c.speed);
      // The published speed alone would not show that the engine still runs at it after the change
      // of item.
      expect(engine.speed).toBe(c.speed);
    }
  });
});

describe('PlayerController', () => {
  it('opens a stopped player once at the first track, waiting; a held playlist stays as it is', async () => {
    const { engine, player } = rig();
    player.open(AUDIOS);
    // Comes before the first open has settled, so the guard against opening twice has to hold
    // while that load is still under way.
    player.open(AUDIOS);
    await settle();
    expect(engine.selected).toEqual([{ source: 's0', play: false }]);
    expect(player.state.value).toBe('paused');
    await player.playAt(2);
    player.open(AUDIOS);
    await settle();
    expect(player.current.value?.index).toBe(2);
    expect(player.state.value).toBe('playing');
  });

  it('keeps the neighbours ready round the loop, and the lock screen acts through the rules', async () => {
    const { engine, player } = rig();
    await player.openPlaylist(AUDIOS, { ...openSettings('playlist'), showNotification: true });
    await settle();
    // From item 0 round the loop the neighbours are 1 ahead and 3 behind. Sets are compared
    // because the order of loading does not matter.
    expect(new Set(engine.ready)).toEqual(new Set(['s1', 's3']));
    expect(engine.session?.item?.title).toBe('Track 0');
    engine.session?.controls.previous?.();
    await settle();
    expect(player.current.value?.index).toBe(3);
    expect(engine.session?.item?.title).toBe('Track 3');
    // Nothing is awaited after this: stopping has to clear the current item and the state within
    // the call.
    engine.session?.controls.stop();
    expect(player.state.value).toBe('stopped');
    expect(player.current.value).toBeNull();
  });

  it('is starting a sound until it sounds or fails, and only then makes the neighbours ready', async () => {
    const { engine, player } = rig();
    // The fifth item keeps the neighbours of 0 (s1, s4) apart from those of 2 (s1, s3). With four
    // items both pairs would be s1 and s3, and a change made too early would go unnoticed.
    await player.openPlaylist([...AUDIOS, { ...AUDIOS[0]!, source: 's4' }], openSettings('playlist'));
    await settle();
    const starts: boolean[] = [];
    player.startingSound.listen((s) => starts.push(s));
    engine.hold('s2');
    void player.playAt(2);
    await settle();
    expect(player.startingSound.value).toBe(true);
    // The neighbours of the track before: making new elements would take the sound's moments.
    expect(new Set(engine.ready)).toEqual(new Set(['s1', 's4']));
    engine.release('s2', true);
    await settle();
    expect(player.startingSound.value).toBe(false);
    expect(new Set(engine.ready)).toEqual(new Set(['s1', 's3']));

    // A failed load, and a pause while loading, end the wait as well.
    engine.hold('s3');
    // The promise is kept rather than awaited here, since it can settle only after the release
    // that follows.
    const failed = player.next();
    engine.release('s3', false);
    await expect(failed).rejects.toThrow();
    expect(player.startingSound.value).toBe(false);
    engine.hold('s1');
    void player.playAt(1);
    // No wait separates the pause from the check, so the pause itself has to end the start.
    player.pause();
    expect(player.startingSound.value).toBe(false);
    // The leading false is the value at the moment of listening. Three pairs follow, for a start
    // that sounded, one that failed and one that was paused.
    expect(starts).toEqual([false, true, false, true, false, true, false]);

    // While the track list is open every item is kept ready, and closed only the neighbours again.
    player.keepAllReady(true);
    expect(new Set(engine.ready)).toEqual(new Set(['s0', 's1', 's2', 's3', 's4']));
    // Item 1 is current by now, paused with its load still held, so its neighbours are 0 and 2.
    player.keepAllReady(false);
    expect(new Set(engine.ready)).toEqual(new Set(['s0', 's2']));

    // The list opening while a tapped track starts its sound loads the rest once it sounds.
    engine.hold('s3');
    void player.playAt(3);
    player.keepAllReady(true);
    expect(new Set(engine.ready)).toEqual(new Set(['s0', 's2']));
    engine.release('s3', true);
    await settle();
    expect(new Set(engine.ready)).toEqual(new Set(['s0', 's1', 's2', 's3', 's4']));
  });

  describe('when a download hangs', () => {
    // The limits are reached by moving a fake clock, so these tests take no real time. The real
    // clock has to return after each one, because settle depends on it elsewhere.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('says "Loading…" after a few seconds, then gives the item up with a message and plays the next', async () => {
      const { engine, player } = rig();
      await player.openPlaylist(AUDIOS, openSettings('playlist'));
      const problems: PlaybackProblem[] = [];
      player.problem.listen((p) => p && problems.push(p));
      engine.hold('s1');
      void player.next();
      // One millisecond short of the slow limit nothing shows, and the next millisecond brings the
      // notice, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(STALL_LIMITS.slowMs - 1);
      expect(player.buffering.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.buffering.value).toBe(true);
      // The lock screen is not told "playing" while nothing sounds.
      expect(engine.stalled).toBe(true);
      // Both limits count from the start of the load: slowMs has already passed, so the difference
      // completes failMs.
      await vi.advanceTimersByTimeAsync(STALL_LIMITS.failMs - STALL_LIMITS.slowMs);
      // Said as for a damaged file, then on to the next.
      expect(problems).toEqual<PlaybackProblem[]>([{ index: 1, source: 's1', outcome: 'skipped' }]);
      expect(engine.discarded).toEqual(['s1']);
      expect(player.current.value?.index).toBe(2);
      expect(player.isPlaying.value).toBe(true);
      expect([player.buffering.value, engine.stalled]).toEqual([false, false]);
    });

    it('shows nothing for a paused item, and times a wait for data in the middle of a track', async () => {
      const { engine, player } = rig();
      await player.openPlaylist(AUDIOS, openSettings('playlist'));
      engine.hold('s1');
      void player.next();
      player.pause();
      // Twice the limit gives a timer that the pause had failed to cancel enough time to show
      // itself.
      await vi.advanceTimersByTimeAsync(STALL_LIMITS.failMs * 2);
      expect([player.buffering.value, player.problem.value]).toEqual([false, null]);
      // The late load finishes before play is asked for, so the wait timed next comes from running
      // dry in the middle of the track and not from loading.
      engine.release('s1', true);
      await player.playOrPause();
      engine.runsDry();
      await vi.advanceTimersByTimeAsync(STALL_LIMITS.slowMs);
      expect(player.buffering.value).toBe(true);
      // Returning data has to clear the notice at once; the clock is not moved before the check.
      engine.resumes();
      expect(player.buffering.value).toBe(false);
    });
  });

  it("stops skipping once the user's own choice has taken over", async () => {
    const { engine, player } = rig();
    await player.openPlaylist(AUDIOS, openSettings('playlist'));
    engine.broken.add('s1');
    engine.broken.add('s2');
    // The user chooses the first track as the skip of the second is told.
    const off = player.problem.listen((p) => {
      // Listening ends before playAt, so a later problem cannot make the choice a second time. A
      // null problem does not pass the index check, so off is not read before listen has returned
      // it.
      if (p?.index === 1) {
        off();
        void player.playAt(0);
      }
    });
    await player.playOrPause();
    engine.finish();
    await settle();
    // The number of selections tells the outcomes apart: had the skipping gone on after the
    // choice, s2 would have been selected too, even if item 0 ended up current.
    expect([player.current.value?.index, player.isPlaying.value, engine.selected.length]).toEqual([
      0,
      true,
      3,
    ]);
  });

  it('tries a track that failed while meant to sound again when the network comes back', async () => {
    const engine = new FakeEngine(DURATION_MS);
    // Does nothing until the controller subscribes; from then on, calling it plays the return of
    // the network.
    let online: () => void = () => undefined;
    const player = new PlayerController(engine, Math.random, {
      onOnline: (listener) => {
        online = listener;
        return () => undefined;
      },
    });
    await player.openPlaylist(AUDIOS, openSettings('none'));
    // Marked after the opening, so that the first load succeeds and the failure comes from the
    // play request, when the track is meant to sound.
    for (const a of AUDIOS) engine.broken.add(a.source);
    await player.playOrPause().catch(() => undefined);
    await settle();
    expect(player.problem.value?.index).toBe(0);
    // The items have to load again before the signal is given, or the retry would fail like the
    // first try. No further play is requested, so playing can only come from the retry.
    engine.broken.clear();
    online();
    await settle();
    expect([player.problem.value, player.isPlaying.value]).toEqual([null, true]);
  });
});

describe('repeating one item', () => {
  // Real timers would make the pauses last: a fake clock with the randomness pinned to its ends.
  const rested = (random: number) => {
    // Set before the engine and controller exist. Each caller restores the real clock in a finally
    // block, so a failing test does not leave later ones on a clock that stands still.
    vi.useFakeTimers();
    const engine = new FakeEngine(DURATION_MS);
    const player = new PlayerController(engine, () => random);
    return { engine, player };
  };
  // Does on the fake clock what settle does on the real one. Advancing by zero lets promises
  // finish without using up any of the silence being measured.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };

  // Random 0 has to give the lower end of a range and a value just below 1 the upper end. For
  // 'short', 0.999 99 of the 4 000 ms between 2 000 and 6 000 falls 0.04 ms short of the top, and
  // the full 6 000 is still expected.
  it.each([
    ['short', 0, 2_000],
    ['short', 0.999_99, 6_000],
    ['long', 0, 8_000],
    ['long', 0.999_99, 30_000],
  ] as const)(
    'with %s pauses waits within the range (random %d: %i ms), counting as playing',
    async (pause, random, ms) => {
      const { engine, player } = rested(random);
      try {
        player.setPauseSetting(pause);
        await player.openPlaylist(AUDIOS, { ...openSettings('single'), startIndex: 2, autoStart: true });
        await flush();
        // An engine looping by itself would go round without a gap, so its loop has to be off for
        // the controller to place the silence.
        expect(engine.looping).toBe(false);
        // Several rounds show that the silence returns after each repeat and not just after the
        // first.
        for (let repeat = 1; repeat <= 3; repeat++) {
          const selected = engine.selected.length;
          engine.finish();
          await vi.advanceTimersByTimeAsync(ms - 1);
          expect(engine.selected.length).toBe(selected);
          // The silence has to count as playing, or the play button would switch back to "play"
          // between two repeats.
          expect(player.isPlaying.value).toBe(true);
          await vi.advanceTimersByTimeAsync(1);
          await flush();
          expect(engine.selected.at(-1)).toEqual({ source: 's2', play: true });
        }
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // Both actions come right after the end of a round, when no track sounds and a pending repeat is
  // all there is to call off.
  it.each([
    ['a pause (the sleep timer, the lock screen)', (p: PlayerController) => p.pause()],
    ['unplugged headphones', (_p: PlayerController, e: FakeEngine) => e.headphones.set(false)],
  ])('%s during the silence keeps it silent', async (_what, act) => {
    const { engine, player } = rested(0);
    try {
      player.setPauseSetting('short');
      await player.openPlaylist(AUDIOS, { ...openSettings('single'), autoStart: true });
      await flush();
      const selected = engine.selected.length;
      engine.finish();
      act(player, engine);
      // With short pauses and random 0 the silence would last 2 000 ms, so a minute leaves ample
      // time for a repeat that was not called off.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(engine.selected.length).toBe(selected);
      expect(player.isPlaying.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Leaving the single loop moves from item 2 to 3, while giving up the pauses keeps the loop and
  // repeats 2. The silence would last 8 000 ms and flush moves the clock by nothing, so the new
  // selection can come only from the change itself.
  it.each([
    ['playlist', 's3'],
    ['single', 's2'],
  ] as const)(
    'a change to %s during the silence goes on at once by the new rule (%s)',
    async (mode, next) => {
      const { engine, player } = rested(0);
      try {
        player.setPauseSetting('long');
        await player.openPlaylist(AUDIOS, { ...openSettings('single'), startIndex: 2, autoStart: true });
        await flush();
        engine.finish();
        if (mode === 'playlist') player.setRepeat('playlist');
        else player.setPauseSetting('none');
        await flush();
        expect(engine.selected.at(-1)).toEqual({ source: next, play: true });
        expect(player.isPlaying.value).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('without pauses the engine goes round by itself, and leaving the single loop stops that', async () => {
    const { engine, player } = rig();
    await player.openPlaylist(AUDIOS, { ...openSettings('single'), autoStart: true });
    await settle();
    expect(engine.looping).toBe(true);
    const selected = engine.selected.length;
    engine.finish();
    await settle();
    // A repeat made by the controller would have added a selection; the unchanged count shows that
    // the engine went round alone.
    expect(engine.selected.length).toBe(selected);
    expect(player.isPlaying.value).toBe(true);
    // The engine loops only under 'single' without pauses, so each condition is taken away in
    // turn: first the mode and then, with the mode back, the pause setting.
    player.setRepeat('playlist');
    expect(engine.looping).toBe(false);
    player.setRepeat('single');
    player.setPauseSetting('long');
    expect(engine.looping).toBe(false);
  });
});

// A current item that survives a removal plays on. Otherwise the next survivor takes its place,
// sounding or paused as before: paused on 1 with 1 and 2 gone, the player stands paused on 3, and
// next goes round to 0. Sounding on 3 without the loop, with 3 gone, nothing lies ahead, so it
// falls back to 2 and goes silent.
describe('items taken out of the playlist', () => {
  // Opened at item `at`, sounding or not; then these sources go: where the player stands, and where next leads.
  it.each<[string, OpenSettings['loop'], number, boolean, string[], string, boolean, string | null]>([
    [
      'queued ones, before and after: the current plays on, next passes them',
      'playlist',
      1,
      true,
      ['s0', 's2'],
      'Track 1',
      true,
      'Track 3',
    ],
    [
      'the one sounding: the next sounds in its place',
      'playlist',
      1,
      true,
      ['s1'],
      'Track 2',
      true,
      'Track 3',
    ],
    [
      'the one held paused: the next stays paused',
      'playlist',
      1,
      false,
      ['s1', 's2'],
      'Track 3',
      false,
      'Track 0',
    ],
    [
      'the last one sounding, going round: the first sounds',
      'playlist',
      3,
      true,
      ['s3'],
      'Track 0',
      true,
      'Track 1',
    ],
    [
      'the last one sounding, off: it ends on the one before',
      'none',
      3,
      true,
      ['s3'],
      'Track 2',
      false,
      null,
    ],
    ['this sound only: the next sounds, and repeats', 'single', 1, true, ['s1'], 'Track 2', true, 'Track 3'],
  ])('%s', async (_name, loop, at, sounding, gone, title, playing, next) => {
    const { player } = rig();
    await player.openPlaylist(AUDIOS, { ...openSettings(loop), startIndex: at, autoStart: sounding });
    await settle();
    // Items are named by source and not by index, since removing one shifts the places of those
    // after it.
    player.drop(new Set(gone));
    await settle();
    expect([player.current.value?.audio.notification.title, player.isPlaying.value]).toEqual([
      title,
      playing,
    ]);
    // The current item carries the shortened playlist, with the survivors in their old order.
    expect(player.current.value?.playlist.audios.map((a) => a.source)).toEqual(
      AUDIOS.map((a) => a.source).filter((s) => !gone.includes(s)),
    );
    // A null in the table means that no next is offered, so hasNext is checked for each row and
    // the move itself only where there is one.
    expect(player.current.value?.hasNext).toBe(next !== null);
    if (next === null) return;
    await player.next();
    expect(player.current.value?.audio.notification.title).toBe(next);
  });

  it('all gone: the player stops', async () => {
    const { engine, player } = rig();
    await player.openPlaylist(AUDIOS, { ...openSettings('playlist'), autoStart: true });
    await settle();
    // Checked without settling: with no item left, the player and the engine both have to stop
    // within the call.
    player.drop(new Set(AUDIOS.map((a) => a.source)));
    expect([player.current.value, player.state.value, engine.playing.value]).toEqual([
      null,
      'stopped',
      false,
    ]);
  });
});

describe('the lock screen', () => {
  // A control that is not offered is null. Previous is there in each row, next only where it leads
  // somewhere: on item 3, the last of four, it wraps under 'playlist' but is missing under 'none'
  // and 'single'.
  it.each([
    ['playlist', 0, true, true],
    ['playlist', 3, true, true],
    ['none', 3, true, false],
    // On the first item previous restarts it, whatever the mode.
    ['none', 0, true, true],
    ['single', 3, true, false],
  ] as const)(
    'under %s at item %i offers previous %s and next %s, as the screen does',
    async (loop, at, previous, next) => {
      const { engine, player } = rig();
      await player.openPlaylist(AUDIOS, { ...openSettings(loop), showNotification: true, startIndex: at });
      await settle();
      expect([engine.session?.controls.previous !== null, engine.session?.controls.next !== null]).toEqual([
        previous,
        next,
      ]);
      // The published item is held to the same expectation as the session, so the two cannot drift
      // apart.
      expect(player.current.value?.hasNext).toBe(next);
    },
  );

  it('is taken from another sound only by a player about to sound', async () => {
    const { engine, player } = rig();
    await player.openPlaylist(AUDIOS, { ...openSettings('playlist'), showNotification: true });
    await settle();
    // Opening here only waits, and a change of mode makes no sound, so neither may take the lock
    // screen. The flag turns true with the first play and stays true on next.
    expect(engine.session?.take).toBe(false);
    player.setRepeat('single');
    expect(engine.session?.take).toBe(false);
    await player.playOrPause();
    expect(engine.session?.take).toBe(true);
    await player.next();
    expect(engine.session?.take).toBe(true);
  });

  it('follows a change of mode, and seeks 10 s each way within the item', async () => {
    const { engine, player } = rig();
    await player.openPlaylist(AUDIOS, { ...openSettings('playlist'), showNotification: true, startIndex: 3 });
    await settle();
    player.setRepeat('none');
    expect(engine.session?.controls.next).toBeNull();
    expect(player.current.value?.hasNext).toBe(false);
    player.setRepeat('playlist');
    expect(engine.session?.controls.next).not.toBeNull();
    expect(player.current.value?.hasNext).toBe(true);
    // Read after the last change of mode, so that the seeks go through the controls then in force.
    const controls = engine.session!.controls;
    controls.seekTo(1_000);
    controls.seekBy(10_000);
    // From 1 000 a jump of 10 000 would reach 11 000 and is held to the item's length. Nothing is
    // playing, so arriving at the end does not move on to the next item.
    expect(engine.position.value).toBe(DURATION_MS);
    controls.seekBy(-10_000);
    expect(engine.position.value).toBe(0);
  });
});
