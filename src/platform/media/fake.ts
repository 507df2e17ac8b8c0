/*
 * Provides a scripted media player and a registry of such players for tests. Operations are
 * recorded first and may then throw a queued error; those that start an item go through `load`,
 * which publishes the item, waits for its scripted outcome and then publishes playing or a
 * problem. Reaching the end, by `finishItem` or by a seek, runs `afterEnd`, which looks for the
 * next item that loads. The methods share the playlist, the index and a generation counter that
 * silences replaced loads.
 */
import { ValueStream } from '../../lib/value-stream';
import type {
  MediaPlayer,
  MediaPlayerRegistry,
  NowPlaying,
  OpenSettings,
  PlaybackProblem,
  PlayerAudio,
  PlayerState,
} from './types';

/**
 * The operations `failNext` can make fail; the names `FakeCall` adds to them take no scripted
 * failure.
 */
type Operation =
  'openPlaylist' | 'playOrPause' | 'previous' | 'next' | 'playAt' | 'seek' | 'setSpeed' | 'pause';

export interface FakeCall {
  readonly op: Operation | 'stop' | 'setArtwork' | 'setVolume' | 'prepare';
  readonly args: readonly unknown[];
}

/** What the fake player's items do when loaded: play for a while, fail, or wait to be let go. */
class FakeLoads {
  readonly broken = new Set<string>();
  private readonly held = new Map<string, Array<(ok: boolean) => void>>();
  /**
   * Sources whose loads wait; `held` keeps the resolvers of loads already waiting on them.
   */
  holding = new Set<string>();

  /**
   * Resolves false for a broken source instead of rejecting. A held source waits whether broken or
   * not, since `release` brings the outcome.
   */
  load(source: string): Promise<boolean> {
    if (!this.holding.has(source)) return Promise.resolve(!this.broken.has(source));
    return new Promise((resolve) => this.held.set(source, [...(this.held.get(source) ?? []), resolve]));
  }

  /**
   * Settles all loads waiting on the source with one outcome; later loads go by `broken` again.
   */
  release(source: string, ok: boolean): void {
    this.holding.delete(source);
    for (const resolve of this.held.get(source) ?? []) resolve(ok);
    this.held.delete(source);
  }
}

/**
 * A media player for unit tests: it keeps a playlist and reports through the same streams and by
 * the same rules as the browser's player (the queue table runs against both), records every call,
 * and fails the operations it is told to fail.
 */
export function createFakeMediaPlayer(id = 'fake', durationMs = 10_000) {
  const current = new ValueStream<NowPlaying | null>();
  const isPlaying = new ValueStream(false);
  const position = new ValueStream(0);
  const speed = new ValueStream(1);
  const state = new ValueStream<PlayerState>('stopped');
  const problem = new ValueStream<PlaybackProblem | null>(null);
  const calls: FakeCall[] = [];
  // Errors queued per operation; a recorded call takes one from the front.
  const failures = new Map<Operation, Error[]>();
  const loads = new FakeLoads();
  let audios: readonly PlayerAudio[] = [];
  let index = 0;
  let settings: OpenSettings | null = null;
  // Goes up with each load and stop. A load that finds another number after its wait was replaced,
  // and publishes nothing more.
  let generation = 0;
  // Whether the current item's last load failed; `playOrPause` then loads it again instead of
  // resuming.
  let failed = false;
  let volume = 1;

  // Records before throwing, so calls told to fail show up in `calls` too.
  const record = (op: FakeCall['op'], args: unknown[]) => {
    calls.push({ op, args });
    const queued = failures.get(op as Operation);
    const error = queued?.shift();
    if (error) throw error;
  };
  const loops = () => settings?.loop === 'playlist';
  // Adds to `isPlaying` only on a change, but reports the state whenever an item is current.
  const setPlaying = (play: boolean) => {
    if (isPlaying.value !== play) isPlaying.add(play);
    if (current.value) state.add(play ? 'playing' : 'paused');
  };
  const publish = (duration: number) => {
    const audio = audios[index];
    if (!audio) return;
    current.add({
      audio,
      duration,
      index,
      hasNext: index < audios.length - 1,
      playlist: { audios, currentIndex: index },
    });
  };
  // Makes item `i` current with duration 0 before waiting, so listeners see it while it loads.
  // `onFailure` is the outcome published if it fails: 'stayed' for an item asked for, 'skipped'
  // for one tried after an end.
  const load = async (i: number, play: boolean, onFailure: 'stayed' | 'skipped') => {
    const audio = audios[i];
    if (!audio) throw new RangeError(`No item at index ${i}`);
    generation += 1;
    const mine = generation;
    index = i;
    failed = false;
    position.add(0);
    publish(0);
    if (problem.value) problem.add(null);
    const ok = await loads.load(audio.source);
    if (mine !== generation) return 'superseded';
    if (!ok) {
      failed = true;
      setPlaying(false);
      publish(0);
      problem.add({ index: i, source: audio.source, outcome: onFailure });
      throw new Error(`Unable to load audio "${audio.source}"`);
    }
    publish(durationMs);
    setPlaying(play);
    return 'played';
  };
  // Moves on after an item's end, trying at most n items. With four items under the loop, item 0
  // ending and 1 to 3 broken, it tries 1, 2, 3 and then 0 again. Loop 'single' just returns to
  // position 0 and goes on playing.
  const afterEnd = async () => {
    const n = audios.length;
    if (settings?.loop === 'single') {
      position.add(0);
      return;
    }
    let at = index;
    for (let tries = 0; tries < n; tries++) {
      if (at >= n - 1 && !loops()) break;
      at = (at + 1) % n;
      try {
        await load(at, true, 'skipped');
        return;
      } catch {
        // Goes on only while the failed item is still current; a load begun meanwhile has moved
        // the index or cleared `failed`.
        if (index !== at || !failed) return;
      }
    }
    // Nothing further played. If the last item simply ended, `failed` is false and no problem
    // follows; after skips, the last item tried is published again as 'stopped'.
    setPlaying(false);
    const stoppedAt = audios[index];
    if (failed && stoppedAt) problem.add({ index, source: stoppedAt.source, outcome: 'stopped' });
  };

  const player = {
    id,
    current,
    isPlaying,
    position,
    speed,
    state,
    problem,
    calls,
    get settings() {
      return settings;
    },
    get volume() {
      return volume;
    },
    /** The next `times` calls of the operation reject with the error. */
    failNext(op: Operation, error: Error = new Error(`${op} failed`), times = 1) {
      failures.set(op, [...(failures.get(op) ?? []), ...Array.from({ length: times }, () => error)]);
    },
    callsOf(op: FakeCall['op']) {
      return calls.filter((c) => c.op === op);
    },
    /** The item at this source fails to load from now on. */
    breakSource(source: string) {
      loads.broken.add(source);
    },
    /** Loads of the source wait until `release`. */
    holdSource(source: string) {
      loads.holding.add(source);
    },
    releaseSource(source: string, ok: boolean) {
      loads.release(source, ok);
    },
    /** The current item plays to its end. */
    async finishItem() {
      if (!isPlaying.value || failed) return;
      position.add(durationMs);
      await afterEnd();
    },
    async openPlaylist(list: readonly PlayerAudio[], s: OpenSettings) {
      record('openPlaylist', [list, s]);
      audios = list;
      settings = s;
      state.add('paused');
      await load(s.startIndex, s.autoStart, 'stayed');
    },
    async playOrPause() {
      record('playOrPause', []);
      if (isPlaying.value) {
        setPlaying(false);
        return;
      }
      // A failed item, or the one left at the index after a stop, is loaded afresh and started.
      if (!current.value || failed) {
        if (audios.length > 0) await load(index, true, 'stayed');
        return;
      }
      setPlaying(true);
    },
    async previous() {
      record('previous', []);
      const n = audios.length;
      if (n === 0) return;
      // From item 0 of four this loads 3 under the loop, and otherwise 0 again, which restarts it.
      await load(index > 0 ? index - 1 : loops() ? n - 1 : 0, true, 'stayed');
    },
    async next(keepLoopMode = true) {
      record('next', [keepLoopMode]);
      const n = audios.length;
      if (n === 0) return;
      const last = index >= n - 1;
      // Wrapping to 0 needs both a looping playlist and `keepLoopMode`; otherwise the last item
      // carries on untouched.
      if (last && !(keepLoopMode && loops())) return;
      await load(last ? 0 : index + 1, true, 'stayed');
    },
    async playAt(i: number) {
      record('playAt', [i]);
      if (!Number.isInteger(i) || i < 0 || i >= audios.length) throw new RangeError(`No item at index ${i}`);
      await load(i, true, 'stayed');
    },
    prepare(i: number) {
      calls.push({ op: 'prepare', args: [i] });
    },
    async seek(ms: number) {
      record('seek', [ms]);
      if (!current.value || failed) return;
      // With a duration of 10,000, a seek to 60,000 lands on 10,000, one to -5 on 0.
      position.add(Math.min(Math.max(0, Math.trunc(ms)), durationMs));
      // Arriving at the end while playing ends the item; while paused the position rests there.
      if (isPlaying.value && (position.value ?? 0) >= durationMs) await afterEnd();
    },
    async setSpeed(s: number) {
      record('setSpeed', [s]);
      if (!(s > 0)) throw new RangeError(`Unsupported speed ${s}`);
      speed.add(s);
    },
    async pause() {
      record('pause', []);
      setPlaying(false);
    },
    setVolume(v: number) {
      calls.push({ op: 'setVolume', args: [v] });
      volume = Math.min(1, Math.max(0, v));
    },
    async stop() {
      record('stop', []);
      // Orphans a load still waiting, so that it cannot bring its item back after the stop.
      generation += 1;
      isPlaying.add(false);
      current.add(null);
      state.add('stopped');
    },
    setArtwork(source: string, picture: Uint8Array | null) {
      calls.push({ op: 'setArtwork', args: [source, picture] });
    },
  } satisfies MediaPlayer & Record<string, unknown>;
  return player;
}

export type FakeMediaPlayer = ReturnType<typeof createFakeMediaPlayer>;

/**
 * Makes a player on the first request for an id and hands out the same one until it is released.
 */
export function createFakeMediaPlayers() {
  const players = new Map<string, FakeMediaPlayer>();
  const released: string[] = [];
  return {
    players,
    released,
    playerFor(id: string) {
      let p = players.get(id);
      if (!p) {
        p = createFakeMediaPlayer(id);
        players.set(id, p);
      }
      return p;
    },
    // A new map per call, so players can be released while a caller goes through it.
    allPlayers: () => new Map<string, MediaPlayer>(players),
    async release(player: MediaPlayer) {
      players.delete(player.id);
      released.push(player.id);
    },
  } satisfies MediaPlayerRegistry & Record<string, unknown>;
}
