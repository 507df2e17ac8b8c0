/**
 * Several recordings at once, each through its own gain, into one master. Sounds play from
 * decoded buffers on the audio clock, so repeats and gains cost the page's thread nothing.
 */
export interface AudioMixer {
  /** Decodes a recording ahead of its first play; later calls share the work. */
  prepare(source: string): Promise<void>;
  /** Lets go of a decoded recording (a mono minute is 10 MB); a later play decodes it again. */
  forget(source: string): void;
  /** A voice: one gain into the master, playing one recording at a time. */
  voice(): MixerVoice;
  /** The user's master volume, 0 to 1. */
  setMaster(volume: number): void;
  /** A second stage after the master (a sleep timer's fade), 0 to 1. */
  setFade(volume: number): void;
  /** Starts or resumes the output; call it from the tap that asks for sound. */
  resume(): Promise<void>;
  /** Holds the output and every voice's place in time. */
  suspend(): Promise<void>;
  /** What the lock screen shows while the mixer sounds, and what its buttons do. */
  setSession(session: MixerSession | null): void;
  /** Headphones going away; the listener is told once per unplugging. */
  onUnplugged(listener: () => void): () => void;
}

export interface MixerSession {
  readonly title: string;
  readonly playing: boolean;
  play(): void;
  pause(): void;
}

export interface MixerVoice {
  /** 0 to 1. */
  setVolume(volume: number): void;
  /**
   * Plays the recording once, starting `delaySeconds` from now on the audio clock (held while
   * suspended); `ended` runs when it has played out, not when it is stopped.
   */
  play(source: string, delaySeconds: number, ended: () => void): Promise<void>;
  /** Stops what is playing or waiting to play. */
  stop(): void;
  /** Stops and disconnects; the voice is not used again. */
  dispose(): void;
}
