/** Something that makes sound and can be paused: the player, the chorus. */
export interface SoundSource {
  pause(): void;
}

/** One sound at a time: a source that starts sounding pauses every other. */
export interface SoundFocus {
  /**
   * Takes a source in, once (later calls with it change nothing). `watch` is handed the function
   * to call each time the source starts sounding, and subscribes it.
   */
  join(source: SoundSource, watch: (started: () => void) => void): void;
}
