import type { AudioMixer, MixerSession, MixerVoice } from '../platform/mixer/types';

export interface FakeVoice {
  volume: number;
  /** What is playing or waiting: its source and the delay it was given. */
  current: { source: string; delaySeconds: number } | null;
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
        async play(source, delaySeconds, onEnded) {
          if (state.failing.has(source)) throw new Error(`Unable to load asset: "${source}"`);
          fake.current = { source, delaySeconds };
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
