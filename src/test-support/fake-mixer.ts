import type { AudioMixer, MixerSession, MixerVoice, SongCue } from '../platform/mixer/types';

export interface FakeVoice {
  volume: number;
  /** What is playing or waiting: its source and the delay it was given. */
  current: { source: string; delaySeconds: number } | null;
  pan: number;
  /** Every song it was given, in order: its delay, level and place. */
  songs: { source: string; delaySeconds: number; level: number; pan: number }[];
  disposed: boolean;
  /** Plays the current recording out, as the audio clock would, and takes the next song. */
  finish(): void;
  /** How many times the bird's settings asked for the next song again. */
  rethinks: number;
}

/** A mixer that makes no sound: it keeps what it was told, and a test plays recordings out. */
export function createFakeMixer() {
  const voices: FakeVoice[] = [];
  const unplugListeners = new Set<() => void>();
  const state = {
    master: 1,
    fade: 1,
    /** The rise stage as last set: from, to and over how many seconds. */
    rise: { from: 1, to: 1, seconds: 0 },
    running: false,
    session: null as MixerSession | null,
    failing: new Set<string>(),
    /** Recordings decoded and not forgotten. */
    prepared: new Set<string>(),
  };
  const mixer = {
    prepare: async (source: string) => void state.prepared.add(source),
    forget: (source: string) => void state.prepared.delete(source),
    voice(): MixerVoice {
      let next: ((endsIn: number) => SongCue) | null = null;
      let source = '';
      const take = (cue: SongCue) => {
        fake.current = { source, delaySeconds: cue.afterSeconds };
        fake.songs.push({
          source,
          delaySeconds: cue.afterSeconds,
          level: cue.shape?.level ?? 1,
          pan: cue.shape?.pan ?? 0,
        });
      };
      const fake: FakeVoice = {
        volume: 1,
        current: null,
        pan: 0,
        songs: [],
        disposed: false,
        rethinks: 0,
        finish() {
          fake.current = null;
          if (next) take(next(0));
        },
      };
      voices.push(fake);
      return {
        setVolume: (v) => {
          fake.volume = v;
        },
        setPan: (p) => {
          fake.pan = p;
        },
        async sing(from, first, onNext) {
          if (state.failing.has(from)) throw new Error(`Unable to load asset: "${from}"`);
          source = from;
          next = onNext;
          take(first);
        },
        rethink: () => {
          fake.rethinks += 1;
        },
        stop: () => {
          fake.current = null;
          next = null;
        },
        dispose: () => {
          fake.current = null;
          next = null;
          fake.disposed = true;
        },
      };
    },
    setMaster: (v) => {
      state.master = v;
    },
    setFade: (v) => {
      state.fade = v;
    },
    setRise: (from, to, seconds) => {
      state.rise = { from, to, seconds };
    },
    resume: async () => {
      state.running = true;
    },
    suspend: async () => {
      state.running = false;
    },
    setSession: (s) => {
      state.session = s;
    },
    onUnplugged: (listener) => {
      unplugListeners.add(listener);
      return () => unplugListeners.delete(listener);
    },
  } satisfies AudioMixer;
  return {
    mixer,
    state,
    /** The voices still in use. */
    live: () => voices.filter((v) => !v.disposed),
    unplug: () => {
      for (const l of [...unplugListeners]) l();
    },
  };
}
