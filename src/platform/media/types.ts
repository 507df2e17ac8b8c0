import type { ValueStream } from '../../lib/value-stream';

export type AudioKind = 'asset' | 'network';

/** One playable item of a playlist. */
export interface PlayerAudio {
  /** Asset path or web address. */
  readonly source: string;
  readonly kind: AudioKind;
  /** Whether the player may keep a copy of a downloaded network item. */
  readonly cached: boolean;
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
  readonly hasNext: boolean;
  readonly playlist: OpenPlaylist;
}

export type PlayerState = 'stopped' | 'playing' | 'paused';

/**
 * An item that could not be loaded or played, and what the player did about it: stayed on it
 * (the item stays current and waits), skipped it after the end of the item before, or stopped
 * because no item of the playlist plays.
 */
export interface PlaybackProblem {
  readonly index: number;
  readonly source: string;
  readonly outcome: 'stayed' | 'skipped' | 'stopped';
}

export interface OpenSettings {
  readonly startIndex: number;
  readonly autoStart: boolean;
  readonly showNotification: boolean;
  readonly loop: 'none' | 'playlist' | 'single';
  readonly pauseOnHeadphonesUnplugged: boolean;
  readonly resumeOnHeadphonesPlugged: boolean;
  readonly playInBackground: boolean;
  readonly respectSilentMode: boolean;
}

export interface MediaPlayer {
  readonly id: string;
  /** No value until something is opened; null when nothing is current. */
  readonly current: ValueStream<NowPlaying | null>;
  readonly isPlaying: ValueStream<boolean>;
  /** Milliseconds. */
  readonly position: ValueStream<number>;
  readonly speed: ValueStream<number>;
  readonly state: ValueStream<PlayerState>;
  /** The latest failure; null once an item loads. Every failure is published once. */
  readonly problem: ValueStream<PlaybackProblem | null>;
  openPlaylist(audios: readonly PlayerAudio[], settings: OpenSettings): Promise<void>;
  playOrPause(): Promise<void>;
  previous(): Promise<void>;
  next(keepLoopMode?: boolean): Promise<void>;
  playAt(index: number): Promise<void>;
  /** Starts loading the item, so that a tap about to land on it starts sound at once. */
  prepare(index: number): void;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  pause(): Promise<void>;
  /** 0 to 1; kept across items. */
  setVolume(volume: number): void;
  /** Stops playback and drops the current item, as the notification's stop control does. */
  stop(): Promise<void>;
  /**
   * The cover picture of an item, for the media notification and the lock screen; shown
   * while that item is current. Null forgets it.
   */
  setArtwork(source: string, picture: Uint8Array | null): void;
}

export interface MediaPlayerRegistry {
  /** The player registered under the identifier; a new stopped one when there is none. */
  playerFor(id: string): MediaPlayer;
  allPlayers(): ReadonlyMap<string, MediaPlayer>;
  /** Stops the player and disposes of it. */
  release(player: MediaPlayer): Promise<void>;
}
