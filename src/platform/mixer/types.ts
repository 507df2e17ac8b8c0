/** The source that names one of the app's stored files (a user's own sound) rather than an asset. */
export const storedSource = (id: string) => `stored:${id}`;

/** The stored file's id of a source, or null for an asset path. */
export const storedIdOf = (source: string) => (source.startsWith('stored:') ? source.slice(7) : null);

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
  /**
   * The last stage (an alarm's rise), 0 to 1: set to `from` now, then moved in a straight line to
   * `to` over `seconds` on the audio clock, so a hidden page's throttled timers do not step it.
   */
  setRise(from: number, to: number, seconds: number): void;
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
  /** The lock screen's stop; without it stop pauses. */
  stop?(): void;
}

/** One song's own gain (times the voice's volume) and place, -1 (left) to 1 (right). */
export interface SongShape {
  readonly level: number;
  readonly pan: number;
}

/** A song to sing: how long after the one before it ends (or after now, for the first) it starts. */
export interface SongCue {
  readonly afterSeconds: number;
  readonly shape?: SongShape;
}

export interface MixerVoice {
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Moves the voice's place now, -1 (left) to 1 (right). */
  setPan(pan: number): void;
  /**
   * Sings the recording again and again, on the audio clock (held while suspended): the first song
   * `first.afterSeconds` from now, each next one `next()`'s pause after the end of the one before,
   * at the song's level and place from its first sample. The next song is lined up while the one
   * before plays, so a page late to hear of an end does not lengthen the pause; `next` is told how
   * far from now the song before ends. Rejects when the recording cannot be loaded.
   */
  sing(source: string, first: SongCue, next: (previousEndsInSeconds: number) => SongCue): Promise<void>;
  /** Asks `next` again for the song lined up, when it has not started: the bird's settings changed. */
  rethink(): void;
  /** Stops what is playing or waiting to play. */
  stop(): void;
  /** Stops and disconnects; the voice is not used again. */
  dispose(): void;
}
