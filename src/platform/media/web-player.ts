import { ValueStream } from '../../lib/value-stream';
import type { AssetBundle } from '../assets/types';
import type { AudioOutputs } from './audio-outputs';
import type { MediaSessionBridge } from './media-session';
import type {
  MediaPlayer,
  NowPlaying,
  OpenSettings,
  PlaybackProblem,
  PlayerAudio,
  PlayerState,
} from './types';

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

/** What `play()` rejects with for a source the browser cannot play. */
function isUnplayable(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotSupportedError';
}

function durationOf(audio: HTMLAudioElement): number {
  return Number.isFinite(audio.duration) ? Math.trunc(audio.duration * 1000) : 0;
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

/** One element with one item loaded in it, ready to start at a tap. */
interface Slot {
  readonly index: number;
  readonly source: string;
  readonly audio: HTMLAudioElement;
  /** Resolves once the element knows the item's duration; rejects when the item cannot be loaded. */
  readonly loaded: Promise<void>;
  failed: boolean;
}

type LoadResult = 'played' | 'loaded' | 'superseded';

/**
 * One player: its playlist and the streams the screens listen to. The current item and its
 * neighbours each sit in an element of their own, already loading, so that a tap starts sound
 * in its own task; `play()` is called before any state is published.
 */
export class WebMediaPlayer implements MediaPlayer {
  readonly current = new ValueStream<NowPlaying | null>();
  readonly isPlaying = new ValueStream(false);
  readonly position = new ValueStream(0);
  readonly speed = new ValueStream(1);
  readonly state = new ValueStream<PlayerState>('stopped');
  readonly problem = new ValueStream<PlaybackProblem | null>(null);

  private audios: readonly PlayerAudio[] = [];
  private index = 0;
  private settings: OpenSettings | null = null;
  private active: Slot | null = null;
  private readonly slots = new Map<number, Slot>();
  private volume = 1;
  /** Bumped by every load and stop, so that a superseded load publishes nothing. */
  private generation = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private pausedByUnplug = false;
  private unwatchOutputs: (() => void) | null = null;
  private readonly artwork = new Map<string, { src: string; type: string; bytes: Uint8Array }>();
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
    this.dropSlots();
    this.audios = [...audios];
    this.settings = settings;
    this.watchOutputs(settings);
    if (settings.showNotification) this.deps.session.claim(this, this.sessionControls());
    // Held from now on: a screen opened again meanwhile must not open it a second time.
    this.state.add('paused');
    await this.load(settings.startIndex, settings.autoStart, 'stayed');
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
    const target = this.index > 0 ? this.index - 1 : this.loops() ? n - 1 : 0;
    await this.load(target, true, 'stayed');
  }

  async next(keepLoopMode = true): Promise<void> {
    this.pausedByUnplug = false;
    const n = this.audios.length;
    if (n === 0) return;
    const last = this.index >= n - 1;
    if (last && !(keepLoopMode && this.loops())) return;
    await this.load(last ? 0 : this.index + 1, true, 'stayed');
  }

  async playAt(index: number): Promise<void> {
    this.pausedByUnplug = false;
    if (!Number.isInteger(index) || index < 0 || index >= this.audios.length) {
      throw new RangeError(`No item at index ${index}`);
    }
    await this.load(index, true, 'stayed');
  }

  prepare(index: number): void {
    const item = this.audios[index];
    if (item && !this.disposed && !this.slots.has(index)) this.slotAt(index, item);
  }

  async seek(positionMs: number): Promise<void> {
    const audio = this.active?.audio;
    const np = this.current.value;
    if (!audio || !np || this.active?.failed) return;
    let ms = Math.max(0, Math.trunc(positionMs));
    if (np.duration > 0) ms = Math.min(ms, np.duration);
    audio.currentTime = ms / 1000;
    this.position.add(ms);
    this.updateSessionPosition();
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) throw new RangeError(`Unsupported speed ${speed}`);
    for (const slot of this.slots.values()) this.applySpeed(slot.audio, speed);
    this.speed.add(speed);
    this.updateSessionPosition();
  }

  async pause(): Promise<void> {
    this.active?.audio.pause();
    this.setPlaying(false);
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.active) this.active.audio.volume = this.volume;
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.dropSlots();
    this.setPlaying(false);
    this.setState('stopped');
    this.position.add(0);
    this.current.add(null);
    this.deps.session.setMetadata(this, null);
    this.deps.session.setPosition(this, null);
    this.deps.session.setPlayback(this, 'none');
  }

  setArtwork(source: string, picture: Uint8Array | null): void {
    // The screen hands the same picture again at each visit of a track.
    if (picture && this.artwork.get(source)?.bytes === picture) return;
    const old = this.artwork.get(source);
    if (old) this.deps.revokeObjectUrl(old.src);
    this.artwork.delete(source);
    if (picture && !this.disposed) {
      const type = pictureType(picture);
      const src = this.deps.createObjectUrl(new Blob([picture.slice()], { type }));
      this.artwork.set(source, { src, type, bytes: picture });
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
  }

  private async play(): Promise<void> {
    this.assertAlive();
    const slot = this.active;
    // Nothing loaded (stopped), or an item that failed: try the item the playlist stands at.
    if (!this.current.value || !slot || slot.failed) {
      if (this.audios.length === 0) return;
      await this.load(this.index, true, 'stayed');
      return;
    }
    const generation = this.generation;
    const started = slot.audio.play();
    if (this.settings?.showNotification) this.deps.session.claim(this, this.sessionControls());
    await this.whenStarted(slot, started, generation);
  }

  /**
   * Makes the item at the index current. With `play` the element's `play()` comes first, in the
   * caller's task. A failure keeps the item current with its problem published and rejects,
   * unless a later load or stop has taken over: then nothing of this one is published.
   */
  private async load(index: number, play: boolean, onFailure: 'stayed' | 'skipped'): Promise<LoadResult> {
    this.assertAlive();
    const item = this.audios[index];
    if (!item) throw new RangeError(`No item at index ${index}`);
    this.generation += 1;
    const generation = this.generation;
    const slot = this.slotAt(index, item);
    const started = play ? slot.audio.play() : null;
    started?.catch(() => undefined);
    this.activate(slot);
    this.publishCurrent();
    if (this.problem.value) this.problem.add(null);
    this.updateSessionMetadata(item);
    // After the tap's task: making and dropping elements is not the tap's work.
    setTimeout(() => {
      if (generation === this.generation) this.prepareAround(index);
    }, 0);
    try {
      await slot.loaded;
    } catch (error) {
      if (generation !== this.generation) return 'superseded';
      this.failed(slot, onFailure);
      throw error;
    }
    if (generation !== this.generation) return 'superseded';
    this.publishCurrent();
    this.updateSessionPosition();
    if (!started) {
      this.setPlaying(false);
      return 'loaded';
    }
    if (this.settings?.showNotification) this.deps.session.claim(this, this.sessionControls());
    return (await this.whenStarted(slot, started, generation)) ? 'played' : 'superseded';
  }

  /** Whether the element started; a play interrupted by a pause or another load is no failure. */
  private async whenStarted(slot: Slot, started: Promise<void>, generation: number): Promise<boolean> {
    try {
      await started;
    } catch (error) {
      if (isAbort(error) || generation !== this.generation) return false;
      if (isUnplayable(error)) {
        this.failed(slot, 'stayed');
        throw new MediaLoadError(slot.source, slot.audio.error?.code);
      }
      this.setPlaying(false);
      throw error;
    }
    if (generation !== this.generation) return false;
    this.setPlaying(!slot.audio.paused);
    return true;
  }

  private failed(slot: Slot, outcome: PlaybackProblem['outcome']): void {
    slot.failed = true;
    slot.audio.pause();
    this.setPlaying(false);
    this.publishCurrent();
    this.problem.add({ index: slot.index, source: slot.source, outcome });
  }

  private activate(slot: Slot): void {
    const before = this.active;
    this.active = slot;
    this.index = slot.index;
    this.stopTicker();
    if (before && before !== slot) {
      before.audio.pause();
      // Rewound after the tap, ready to start from its beginning if it is chosen again.
      setTimeout(() => {
        if (this.active !== before && before.audio.currentTime !== 0) before.audio.currentTime = 0;
      }, 0);
    } else if (slot.audio.currentTime !== 0) {
      slot.audio.currentTime = 0;
    }
    if (slot.audio.volume !== this.volume) slot.audio.volume = this.volume;
    this.applySpeed(slot.audio, this.speed.value ?? 1);
    this.position.add(0);
  }

  /** The element of the item, reused when it is loading or loaded, made afresh after a failure. */
  private slotAt(index: number, item: PlayerAudio): Slot {
    const kept = this.slots.get(index);
    if (kept && !kept.failed && kept.source === item.source) return kept;
    if (kept) this.dropSlot(kept);
    const audio = this.deps.createAudio();
    audio.preload = 'auto';
    audio.preservesPitch = true;
    this.applySpeed(audio, this.speed.value ?? 1);
    const slot: Slot = {
      index,
      source: item.source,
      audio,
      loaded: metadataOf(audio, item.source),
      failed: false,
    };
    slot.loaded.catch(() => {
      slot.failed = true;
    });
    this.listen(slot);
    audio.src = item.kind === 'asset' ? this.deps.assets.url(item.source) : item.source;
    this.slots.set(index, slot);
    return slot;
  }

  /** Keeps the current item and the ones a tap is likely to start (next, previous) loaded. */
  private prepareAround(index: number): void {
    const n = this.audios.length;
    const wanted = new Set([index]);
    if (index + 1 < n) wanted.add(index + 1);
    else if (this.loops()) wanted.add(0);
    if (index > 0) wanted.add(index - 1);
    else if (this.loops()) wanted.add(n - 1);
    for (const [i, slot] of [...this.slots]) {
      if (!wanted.has(i) && slot !== this.active) this.dropSlot(slot);
    }
    for (const i of wanted) {
      const item = this.audios[i];
      if (item && !this.slots.has(i)) this.slotAt(i, item);
    }
  }

  private dropSlot(slot: Slot): void {
    if (this.slots.get(slot.index) === slot) this.slots.delete(slot.index);
    if (this.active === slot) this.active = null;
    slot.audio.pause();
    slot.audio.removeAttribute('src');
    slot.audio.load();
  }

  private dropSlots(): void {
    this.stopTicker();
    for (const slot of [...this.slots.values()]) this.dropSlot(slot);
    this.active = null;
  }

  private listen(slot: Slot): void {
    const { audio } = slot;
    const mine = () => this.active === slot && !slot.failed;
    audio.addEventListener('play', () => {
      if (mine()) this.setPlaying(true);
    });
    audio.addEventListener('pause', () => {
      // The end of an item is handled by "ended", which may go straight on to the next one.
      if (mine() && !audio.ended) this.setPlaying(false);
    });
    audio.addEventListener('ended', () => {
      if (mine()) void this.afterEnd();
    });
    audio.addEventListener('error', () => {
      // Damaged further in than its start: it ends here.
      if (mine() && this.current.value?.index === slot.index && audio.readyState > 0) {
        this.failed(slot, 'skipped');
        void this.afterEnd();
      }
    });
    audio.addEventListener('timeupdate', () => {
      if (mine()) this.reportPosition();
    });
    audio.addEventListener('seeked', () => {
      if (!mine()) return;
      this.reportPosition();
      this.updateSessionPosition();
    });
    audio.addEventListener('durationchange', () => {
      const np = this.current.value;
      if (!mine() || !np || np.index !== slot.index) return;
      if (durationOf(audio) !== np.duration) this.publishCurrent();
    });
  }

  /** After an item ends: the next item that plays, skipping damaged ones, round the loop. */
  private async afterEnd(): Promise<void> {
    const n = this.audios.length;
    const loop = this.settings?.loop ?? 'none';
    const warn = (error: unknown) =>
      console.warn('Media player: could not go on after the end of an item:', error);
    if (loop === 'single' && this.active && !this.active.failed) {
      const slot = this.active;
      slot.audio.currentTime = 0;
      this.whenStarted(slot, slot.audio.play(), this.generation).catch(warn);
      return;
    }
    let at = this.index;
    for (let tries = 0; tries < n; tries++) {
      if (at >= n - 1 && loop !== 'playlist') break;
      at = (at + 1) % n;
      try {
        await this.load(at, true, 'skipped');
        return;
      } catch (error) {
        // A load of the user's own, meanwhile, takes over.
        if (this.active?.index !== at || !this.active.failed) return;
        console.warn(`Media player: skipped "${this.audios[at]?.source}":`, error);
      }
    }
    const stoppedAt = this.active;
    this.setPlaying(false);
    if (stoppedAt?.failed) {
      this.problem.add({ index: stoppedAt.index, source: stoppedAt.source, outcome: 'stopped' });
    }
  }

  private loops(): boolean {
    return this.settings?.loop === 'playlist';
  }

  private publishCurrent(): void {
    const item = this.audios[this.index];
    const slot = this.active;
    if (!item) return;
    this.current.add({
      audio: item,
      duration: slot && !slot.failed ? durationOf(slot.audio) : 0,
      index: this.index,
      hasNext: this.index < this.audios.length - 1,
      playlist: { audios: this.audios, currentIndex: this.index },
    });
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
    const slot = this.active;
    if (!slot || slot.failed || !this.current.value) return;
    const ms = Math.trunc(slot.audio.currentTime * 1000);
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
    if (audio.defaultPlaybackRate !== speed) audio.defaultPlaybackRate = speed;
    if (audio.playbackRate !== speed) audio.playbackRate = speed;
  }

  private updateSessionMetadata(item: PlayerAudio): void {
    if (!this.settings?.showNotification) return;
    const art = this.artwork.get(item.source);
    this.deps.session.setMetadata(this, {
      title: item.notification.title,
      artist: item.notification.artist,
      artwork: art ? { src: art.src, type: art.type } : null,
    });
  }

  private updateSessionPosition(): void {
    const np = this.current.value;
    const audio = this.active?.audio;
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
