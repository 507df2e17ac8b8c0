import { ValueStream } from '../../lib/value-stream';
import type { AssetBundle } from '../assets/types';
import type { AudioOutputs } from './audio-outputs';
import type { MediaSessionBridge } from './media-session';
import type { MediaPlayer, NowPlaying, OpenSettings, PlayerAudio, PlayerState } from './types';

/** An item that could not be loaded: missing, damaged or of a format the browser cannot play. */
export class MediaLoadError extends Error {
  override readonly name = 'MediaLoadError';
  constructor(
    readonly source: string,
    code: number | undefined,
  ) {
    super(`Unable to load audio "${source}"${code === undefined ? '' : ` (media error ${code})`}`);
  }
}

const POSITION_TICK_MS = 100;

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Resolves once the element knows the item's duration; rejects when the item cannot be loaded. */
function metadataOf(audio: HTMLAudioElement, source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('loadedmetadata', ok);
      audio.removeEventListener('error', fail);
    };
    const ok = () => {
      done();
      resolve();
    };
    const fail = () => {
      done();
      reject(new MediaLoadError(source, audio.error?.code));
    };
    audio.addEventListener('loadedmetadata', ok);
    audio.addEventListener('error', fail);
  });
}

/** One player: one audio element, its playlist and the streams the screens listen to. */
export class WebMediaPlayer implements MediaPlayer {
  readonly current = new ValueStream<NowPlaying | null>();
  readonly isPlaying = new ValueStream(false);
  readonly position = new ValueStream(0);
  readonly speed = new ValueStream(1);
  readonly state = new ValueStream<PlayerState>('stopped');

  private audio: HTMLAudioElement | null = null;
  private audios: readonly PlayerAudio[] = [];
  private index = 0;
  private settings: OpenSettings | null = null;
  /** Bumped by every load and stop, so that a superseded load publishes nothing. */
  private generation = 0;
  /** While an item is being swapped the element's own pause events are not the user's. */
  private switching = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private pausedByUnplug = false;
  private unwatchOutputs: (() => void) | null = null;
  private readonly artwork = new Map<string, { src: string; type: string }>();
  private disposed = false;

  constructor(
    readonly id: string,
    private readonly deps: {
      assets: AssetBundle;
      session: MediaSessionBridge;
      outputs: AudioOutputs;
      createAudio: () => HTMLAudioElement;
      createObjectUrl: (blob: Blob) => string;
      revokeObjectUrl: (url: string) => void;
    },
  ) {}

  async openPlaylist(audios: readonly PlayerAudio[], settings: OpenSettings): Promise<void> {
    this.assertAlive();
    this.audios = [...audios];
    this.settings = settings;
    this.watchOutputs(settings);
    if (settings.showNotification) this.deps.session.claim(this, this.sessionControls());
    // Held from now on: a screen opened again meanwhile must not open it a second time.
    this.state.add('paused');
    try {
      await this.load(settings.startIndex, settings.autoStart);
    } catch (error) {
      if (this.current.value === null) this.setState('stopped');
      throw error;
    }
  }

  async playOrPause(): Promise<void> {
    this.pausedByUnplug = false;
    if (this.isPlaying.value) return this.pause();
    return this.play();
  }

  async previous(): Promise<void> {
    this.pausedByUnplug = false;
    const n = this.audios.length;
    if (n === 0) return;
    // On the first item "previous" wraps only under the playlist loop; otherwise it restarts it.
    const target = this.index > 0 ? this.index - 1 : this.settings?.loop === 'playlist' ? n - 1 : 0;
    await this.load(target, true);
  }

  async next(keepLoopMode = true): Promise<void> {
    this.pausedByUnplug = false;
    const n = this.audios.length;
    if (n === 0) return;
    const last = this.index >= n - 1;
    if (last && !(keepLoopMode && this.settings?.loop === 'playlist')) return;
    await this.load(last ? 0 : this.index + 1, true);
  }

  async playAt(index: number): Promise<void> {
    this.pausedByUnplug = false;
    if (!Number.isInteger(index) || index < 0 || index >= this.audios.length) {
      throw new RangeError(`No item at index ${index}`);
    }
    await this.load(index, true);
  }

  async seek(positionMs: number): Promise<void> {
    const audio = this.audio;
    if (!audio || !this.current.value) return;
    const ms = Math.max(0, Math.trunc(positionMs));
    audio.currentTime = ms / 1000;
    this.position.add(ms);
    this.updateSessionPosition();
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) throw new RangeError(`Unsupported speed ${speed}`);
    if (this.audio) this.applySpeed(this.audio, speed);
    this.speed.add(speed);
    this.updateSessionPosition();
  }

  async pause(): Promise<void> {
    this.audio?.pause();
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.switching = false;
    const audio = this.audio;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    this.setPlaying(false);
    this.setState('stopped');
    this.position.add(0);
    this.current.add(null);
    this.deps.session.setMetadata(this, null);
    this.deps.session.setPosition(this, null);
    this.deps.session.setPlayback(this, 'none');
  }

  setArtwork(source: string, picture: Uint8Array | null): void {
    const old = this.artwork.get(source);
    if (old) this.deps.revokeObjectUrl(old.src);
    this.artwork.delete(source);
    if (picture && !this.disposed) {
      const type = pictureType(picture);
      const src = this.deps.createObjectUrl(new Blob([picture.slice()], { type }));
      this.artwork.set(source, { src, type });
    }
    const np = this.current.value;
    if (np && np.audio.source === source) this.updateSessionMetadata(np.audio);
  }

  /** Stops for good: no sound, no session, no listeners. */
  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    this.unwatchOutputs?.();
    this.unwatchOutputs = null;
    this.deps.session.release(this);
    for (const { src } of this.artwork.values()) this.deps.revokeObjectUrl(src);
    this.artwork.clear();
    this.audio = null;
  }

  private async play(): Promise<void> {
    this.assertAlive();
    const audio = this.audio;
    if (!this.current.value || !audio) {
      // Nothing loaded (a failed load, or stopped): start the item the playlist stands at.
      if (this.audios.length === 0) return;
      await this.load(this.index, true);
      return;
    }
    if (this.settings?.showNotification) this.deps.session.claim(this, this.sessionControls());
    await this.startPlayback(audio, this.generation);
  }

  private async load(index: number, play: boolean): Promise<void> {
    this.assertAlive();
    const item = this.audios[index];
    if (!item) throw new RangeError(`No item at index ${index}`);
    const audio = this.element();
    this.generation += 1;
    const generation = this.generation;
    this.index = index;
    this.switching = true;
    this.stopTicker();
    const loaded = metadataOf(audio, item.source);
    audio.src = item.kind === 'asset' ? this.deps.assets.url(item.source) : item.source;
    this.applySpeed(audio, this.speed.value ?? 1);
    this.position.add(0);
    try {
      await loaded;
    } catch (error) {
      if (generation !== this.generation) return;
      this.switching = false;
      this.setPlaying(false);
      this.current.add(null);
      this.deps.session.setMetadata(this, null);
      throw error;
    }
    if (generation !== this.generation) return;
    this.publishCurrent();
    this.updateSessionMetadata(item);
    this.updateSessionPosition();
    if (play) {
      if (this.settings?.showNotification) this.deps.session.claim(this, this.sessionControls());
      await this.startPlayback(audio, generation);
    } else {
      this.switching = false;
      this.setPlaying(false);
    }
  }

  private async startPlayback(audio: HTMLAudioElement, generation: number): Promise<void> {
    try {
      await audio.play();
    } catch (error) {
      // Interrupted by a pause or by the next load: not a failure of this call.
      if (isAbort(error) || generation !== this.generation) return;
      this.switching = false;
      this.setPlaying(false);
      throw error;
    }
    if (generation !== this.generation) return;
    this.switching = false;
    this.setPlaying(!audio.paused);
  }

  private publishCurrent(): void {
    const item = this.audios[this.index];
    const audio = this.audio;
    if (!item || !audio) return;
    const seconds = audio.duration;
    const duration = Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
    this.current.add({
      audio: item,
      duration,
      index: this.index,
      hasNext: this.index < this.audios.length - 1,
      playlist: { audios: this.audios, currentIndex: this.index },
    });
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = this.deps.createAudio();
    audio.preload = 'auto';
    audio.preservesPitch = true;
    audio.addEventListener('play', () => {
      if (!this.switching) this.setPlaying(true);
    });
    audio.addEventListener('pause', () => {
      // The end of an item is handled by "ended", which may go straight on to the next one.
      if (!this.switching && !audio.ended) this.setPlaying(false);
    });
    audio.addEventListener('ended', () => this.onEnded());
    audio.addEventListener('timeupdate', () => this.reportPosition());
    audio.addEventListener('seeked', () => {
      this.reportPosition();
      this.updateSessionPosition();
    });
    audio.addEventListener('durationchange', () => {
      const np = this.current.value;
      if (!np || this.switching) return;
      const d = Number.isFinite(audio.duration) ? Math.trunc(audio.duration * 1000) : 0;
      if (d !== np.duration) this.publishCurrent();
    });
    this.audio = audio;
    return audio;
  }

  private onEnded(): void {
    const n = this.audios.length;
    const loop = this.settings?.loop ?? 'none';
    const fail = (error: unknown) =>
      console.warn('Media player: could not go on after the end of an item:', error);
    if (loop === 'single') {
      const audio = this.audio;
      if (!audio) return;
      audio.currentTime = 0;
      this.startPlayback(audio, this.generation).catch(fail);
    } else if (this.index < n - 1 || loop === 'playlist') {
      this.load((this.index + 1) % n, true).catch(fail);
    } else {
      this.setPlaying(false);
    }
  }

  private setPlaying(playing: boolean): void {
    if (this.isPlaying.value !== playing) this.isPlaying.add(playing);
    if (this.current.value) this.setState(playing ? 'playing' : 'paused');
    if (playing) this.startTicker();
    else this.stopTicker();
    this.reportPosition();
    if (this.current.value) {
      this.deps.session.setPlayback(this, playing ? 'playing' : 'paused');
      this.updateSessionPosition();
    }
  }

  private setState(state: PlayerState): void {
    if (this.state.value !== state) this.state.add(state);
  }

  private reportPosition(): void {
    const audio = this.audio;
    if (!audio || this.switching || !this.current.value) return;
    const ms = Math.trunc(audio.currentTime * 1000);
    if (ms !== this.position.value) this.position.add(ms);
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => this.reportPosition(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private applySpeed(audio: HTMLAudioElement, speed: number): void {
    // A new source resets playbackRate to defaultPlaybackRate: set both.
    audio.defaultPlaybackRate = speed;
    audio.playbackRate = speed;
    audio.preservesPitch = true;
  }

  private updateSessionMetadata(item: PlayerAudio): void {
    if (!this.settings?.showNotification) return;
    this.deps.session.setMetadata(this, {
      title: item.notification.title,
      artist: item.notification.artist,
      artwork: this.artwork.get(item.source) ?? null,
    });
  }

  private updateSessionPosition(): void {
    const np = this.current.value;
    const audio = this.audio;
    if (!np || !audio) return;
    this.deps.session.setPosition(this, {
      durationMs: np.duration,
      positionMs: Math.trunc(audio.currentTime * 1000),
      rate: audio.playbackRate,
    });
  }

  private watchOutputs(settings: OpenSettings): void {
    this.unwatchOutputs?.();
    this.unwatchOutputs = null;
    if (!settings.pauseOnHeadphonesUnplugged && !settings.resumeOnHeadphonesPlugged) return;
    this.unwatchOutputs = this.deps.outputs.onChange((plugged) => {
      if (!plugged && settings.pauseOnHeadphonesUnplugged && this.isPlaying.value) {
        void this.pause();
        this.pausedByUnplug = true;
      } else if (plugged && settings.resumeOnHeadphonesPlugged && this.pausedByUnplug) {
        this.pausedByUnplug = false;
        this.play().catch((error: unknown) => console.warn('Media player: could not resume:', error));
      }
    });
  }

  private sessionControls() {
    const warn = (what: string) => (error: unknown) => console.warn(`Media player: ${what} failed:`, error);
    return {
      play: () => {
        this.pausedByUnplug = false;
        this.play().catch(warn('play'));
      },
      pause: () => {
        this.pausedByUnplug = false;
        void this.pause();
      },
      previous: () => this.previous().catch(warn('previous')),
      next: () => this.next().catch(warn('next')),
      stop: () => void this.stop(),
      seekTo: (ms: number) => void this.seek(ms),
    };
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error(`The media player "${this.id}" was released`);
  }
}
