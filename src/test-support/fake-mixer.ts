import type { AudioMixer, MixerSession, MixerVoice } from '../platform/mixer/types';

export interface FakeVoice {
  volume: number;
  /** What is playing or waiting: its source and the delay it was given. */
  current: { source: string; delaySeconds: number } | null;
  pan: number;
  /** Every song it was given, in order: its delay, level and place. */
  songs: { source: string; delaySeconds: number; level: number; pan: number }[];
  disposed: boolean;
  /** Plays the current recording out, as the audio clock would. */
  finish(): void;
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
      let ended: (() => void) | null = null;
      const fake: FakeVoice = {
        volume: 1,
        current: null,
        pan: 0,
        songs: [],
        disposed: false,
        finish() {
          const done = ended;
          fake.current = null;
          ended = null;
          done?.();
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
        async play(source, delaySeconds, onEnded, song) {
          if (state.failing.has(source)) throw new Error(`Unable to load asset: "${source}"`);
          fake.current = { source, delaySeconds };
          fake.songs.push({ source, delaySeconds, level: song?.level ?? 1, pan: song?.pan ?? 0 });
          ended = onEnded;
        },
        stop: () => {
          fake.current = null;
          ended = null;
        },
        dispose: () => {
          fake.current = null;
          ended = null;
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
