import type { ValueStream } from '../../lib/value-stream';

/** A shipped file, a web address, or one of the user's stored recordings (`file`). */
export type AudioKind = 'asset' | 'network' | 'stored';

/** One playable item of a playlist. */
export interface PlayerAudio {
  /** Asset path, web address, or a stored recording's id. */
  readonly source: string;
  readonly kind: AudioKind;
  /** A stored recording's bytes; an element loads them from an object URL while it holds the item. */
  readonly file?: Blob;
  /** Loudness correction, 0 to 1, on top of the player's volume: every item sounds as loud. 1 when absent. */
  readonly gain?: number;
  readonly notification: {
    readonly id: string;
    readonly title: string;
    readonly artist: string | null;
  };
}

export interface OpenPlaylist {
  readonly audios: readonly PlayerAudio[];
  readonly currentIndex: number;
}

/** What the player reports as its current item. */
export interface NowPlaying {
  readonly audio: PlayerAudio;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly index: number;
  /** Whether next leads anywhere (the last item has a next only when the playlist goes round). */
  readonly hasNext: boolean;
  readonly playlist: OpenPlaylist;
}

/** What a feature outside the player reads of it: the item it holds. */
export interface MediaPlayer {
  /** No value until something is opened; null when nothing is current. */
  readonly current: ValueStream<NowPlaying | null>;
}

/** Plugging and unplugging of headphones, as far as this device tells. */
export interface HeadphoneSignal {
  onChange(listener: (plugged: boolean) => void): () => void;
}

/** What the lock screen and the media notification can ask of the player that owns the session. */
export interface SessionControls {
  play(): void;
  pause(): void;
  /** Null where the repeat mode leaves nothing before or after: the lock screen then offers none. */
  readonly previous: (() => void) | null;
  readonly next: (() => void) | null;
  stop(): void;
  seekTo(positionMs: number): void;
  /** Moves the position by a signed number of milliseconds (the lock screen's 10 s back and forward). */
  seekBy(deltaMs: number): void;
}

/** What the lock screen shows of the current item; the engine adds the item's cover picture. */
export interface SessionItem {
  readonly source: string;
  readonly title: string;
  readonly artist: string | null;
}

/**
 * What the current element did on its own. `failed`: it broke after it had loaded (damaged further
 * in). `waiting`: playback halted for want of data; `stalled`: the download paused (there may still
 * be a buffer to play); `progress`: data is arriving; `playing`: sounding after a start or a wait (its clock is running).
 */
export type EngineEvent = 'playing' | 'paused' | 'ended' | 'failed' | 'waiting' | 'stalled' | 'progress';

/**
 * Plays one item at a time, each in an element of its own, and keeps the items a tap is likely to
 * start loading beside it. It knows nothing of playlists: the player decides what comes next.
 */
export interface AudioEngine {
  /** Milliseconds into the current item. */
  readonly position: ValueStream<number>;
  /** Milliseconds of the current item; 0 while unknown. */
  readonly duration: ValueStream<number>;
  readonly playing: ValueStream<boolean>;
  /**
   * Makes the item current, from its start. With `play` the element's `play()` is called in the
   * caller's task. Resolves true once loaded (and started), false when a later `select`, `play` or
   * `stop` took over; rejects when the item cannot be loaded or played.
   */
  select(item: PlayerAudio, play: boolean): Promise<boolean>;
  /** Starts the current item; resolves and rejects as `select` does. */
  play(): Promise<boolean>;
  pause(): void;
  /** Clamped to the item; returns where it landed. */
  seek(positionMs: number): number;
  setSpeed(speed: number): void;
  /** The user's volume, 0 to 1; kept across items. */
  setVolume(volume: number): void;
  /**
   * The fade stage, 0 to 1, on top of the item's loudness correction and the user's volume, which
   * it leaves as they are (a sleep timer's fade); kept across items.
   */
  setFade(level: number): void;
  /**
   * The fade stage falling by itself until `ramp.endsAt`, or no longer (null; the stage stays
   * where it stood until `setFade`). Whatever sounds follows it without being told each step.
   */
  fadeOut(ramp: FadeRamp | null): void;
  /** Whether the current item, and every item made current after it, repeats by itself without a seam. */
  setLooping(looping: boolean): void;
  /** Keeps these items loading beside the current one, and lets go of every other. */
  keepReady(items: readonly PlayerAudio[]): void;
  /**
   * Readies these items to start at once, without loading them as `keepReady` does (a list
   * opening: its rows may be tapped before it has opened); an empty list lets go of those that
   * `keepReady` did not take since.
   */
  readyAhead(items: readonly PlayerAudio[]): void;
  /** No sound, no current item, nothing on the lock screen. */
  stop(): void;
  /**
   * The player found the current item short of data for a while: the lock screen shows it paused
   * (nothing sounds) until this is cleared or it plays again.
   */
  setStalled(stalled: boolean): void;
  /** Lets go of the item's element (a download that hangs), so that its next select loads afresh. */
  discard(source: string): void;
  onEvent(listener: (event: EngineEvent) => void): () => void;
  /**
   * Puts the item on the lock screen with the handlers of its controls (again when they change);
   * null clears it. With `take` false the item shows only where no other sound holds the lock screen.
   */
  showInSession(item: SessionItem | null, controls: SessionControls, take: boolean): void;
  /** The cover picture of an item for the lock screen (its bytes or a file), while it is shown; null forgets it. */
  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void;
  readonly headphones: HeadphoneSignal;
  /** Stops for good and lets go of the session. */
  dispose(): void;
}

/** A picture served as a file of its own. */
export interface PictureFile {
  readonly src: string;
  readonly type: string;
}

/** An address for a picture's bytes, valid until released. */
export interface PictureUrl {
  readonly href: string;
  release(): void;
}

export interface MediaFacility {
  /** A new engine; the player that owns it decides how long it lives. */
  createEngine(): AudioEngine;
  pictureUrl(bytes: Uint8Array, mime: string | null): PictureUrl;
  /**
   * Keeps the picture at this address decoded for its next showing (the most recent few). Without
   * a holder the browser loads a picture anew once the last element showing it has gone, and its
   * compositor keeps every earlier decode of it: memory that grows with each change of track.
   */
  holdPicture(url: string): void;
}

/** A fade stage that falls by itself: `level(leftMs)` is its level `leftMs` before `endsAt` (ms, wall clock). */
export interface FadeRamp {
  readonly endsAt: number;
  level(leftMs: number): number;
}
