import { ValueStream } from '../../lib/value-stream';
import type { MediaPlayer, MediaPlayerRegistry, NowPlaying, OpenSettings, PlayerAudio } from './types';

type Operation =
  'openPlaylist' | 'playOrPause' | 'previous' | 'next' | 'playAt' | 'seek' | 'setSpeed' | 'pause';

export interface FakeCall {
  readonly op: Operation | 'stop' | 'setArtwork';
  readonly args: readonly unknown[];
}

/**
 * A media player for unit tests: it keeps a playlist and reports through the same streams,
 * records every call, and fails the operations it is told to fail.
 */
export function createFakeMediaPlayer(id = 'fake', durationMs = 10_000) {
  const current = new ValueStream<NowPlaying | null>();
  const isPlaying = new ValueStream(false);
  const position = new ValueStream(0);
  const speed = new ValueStream(1);
  const state = new ValueStream<'stopped' | 'playing' | 'paused'>('stopped');
  const calls: FakeCall[] = [];
  const failures = new Map<Operation, Error[]>();
  let audios: readonly PlayerAudio[] = [];
  let index = 0;
  let settings: OpenSettings | null = null;

  const record = (op: FakeCall['op'], args: unknown[]) => {
    calls.push({ op, args });
    const queued = failures.get(op as Operation);
    const error = queued?.shift();
    if (error) throw error;
  };
  const moveTo = (i: number, play: boolean) => {
    index = i;
    const audio = audios[i];
    if (!audio) throw new RangeError(`No item at index ${i}`);
    position.add(0);
    current.add({
      audio,
      duration: durationMs,
      index: i,
      hasNext: i < audios.length - 1,
      playlist: { audios, currentIndex: i },
    });
    isPlaying.add(play);
    state.add(play ? 'playing' : 'paused');
  };

  const player = {
    id,
    current,
    isPlaying,
    position,
    speed,
    state,
    calls,
    get settings() {
      return settings;
    },
    /** The next `times` calls of the operation reject with the error. */
    failNext(op: Operation, error: Error = new Error(`${op} failed`), times = 1) {
      failures.set(op, [...(failures.get(op) ?? []), ...Array.from({ length: times }, () => error)]);
    },
    callsOf(op: FakeCall['op']) {
      return calls.filter((c) => c.op === op);
    },
    async openPlaylist(list: readonly PlayerAudio[], s: OpenSettings) {
      record('openPlaylist', [list, s]);
      audios = list;
      settings = s;
      moveTo(s.startIndex, s.autoStart);
    },
    async playOrPause() {
      record('playOrPause', []);
      const playing = !isPlaying.value;
      isPlaying.add(playing);
      state.add(playing ? 'playing' : 'paused');
    },
    async previous() {
      record('previous', []);
      if (audios.length === 0) return;
      moveTo(Math.max(0, index - 1), true);
    },
    async next(keepLoopMode = true) {
      record('next', [keepLoopMode]);
      if (audios.length === 0) return;
      moveTo(index + 1 < audios.length ? index + 1 : 0, true);
    },
    async playAt(i: number) {
      record('playAt', [i]);
      moveTo(i, true);
    },
    async seek(ms: number) {
      record('seek', [ms]);
      position.add(ms);
    },
    async setSpeed(s: number) {
      record('setSpeed', [s]);
      speed.add(s);
    },
    async pause() {
      record('pause', []);
      isPlaying.add(false);
      if (current.value) state.add('paused');
    },
    async stop() {
      record('stop', []);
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
    allPlayers: () => new Map<string, MediaPlayer>(players),
    async release(player: MediaPlayer) {
      players.delete(player.id);
      released.push(player.id);
    },
  } satisfies MediaPlayerRegistry & Record<string, unknown>;
}
