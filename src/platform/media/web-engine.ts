import { ValueStream } from '../../lib/value-stream';
import type { AssetBundle } from '../assets/types';
import type { MediaSessionBridge } from './media-session';
import type { QuickStart, QuickVoice } from './quick-start';
import type {
  AudioEngine,
  EngineEvent,
  HeadphoneSignal,
  PictureFile,
  PlayerAudio,
  SessionControls,
  SessionItem,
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
/** How often an element that says "playing" is read until its clock runs, and for how long at most. */
const CLOCK_POLL_MS = 8;
const CLOCK_WAIT_MS = 300;
/** How long after another item is chosen the one left is rewound. */
const REWIND_AFTER_MS = 1000;

const srcOf = (picture: Uint8Array | PictureFile) => (picture instanceof Uint8Array ? null : picture.src);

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
  readonly source: string;
  readonly gain: number;
  readonly audio: HTMLAudioElement;
  readonly loaded: Promise<void>;
  failed: boolean;
}

export interface WebEngineDeps {
  readonly assets: AssetBundle;
  readonly session: MediaSessionBridge;
  readonly headphones: HeadphoneSignal;
  createAudio(): HTMLAudioElement;
  /** Shipped recordings started from decoded buffers; none where the browser has no such output. */
  readonly quick: QuickStart | null;
  /** The page going out of sight. */
  onHidden(listener: () => void): () => void;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

/**
 * The browser's audio engine. The current item and the ones kept ready each sit in an element of
 * their own, already loading, so that a tap starts sound in its own task. A shipped recording
 * chosen to play from its start sounds from its decoded buffer at once, while its element plays
 * muted beside it as the clock and the lock screen's item; the element takes the sound over at
 * anything the buffer does not follow (a pause, a seek, a speed, the page hidden).
 */
export class WebAudioEngine implements AudioEngine {
  readonly position = new ValueStream(0);
  readonly duration = new ValueStream(0);
  readonly playing = new ValueStream(false);
  readonly headphones: HeadphoneSignal;

  private active: Slot | null = null;
  /** The buffer sounding for the active item, which its muted element follows. */
  private voice: QuickVoice | null = null;
  private readonly slots = new Map<string, Slot>();
  private volume = 1;
  private looping = false;
  private speed = 1;
  /** Bumped by every select, play and stop, so that a superseded one publishes nothing. */
  private generation = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private sessionItem: SessionItem | null = null;
  private readonly artwork = new Map<
    string,
    { src: string; type: string; bytes: Uint8Array | null; owned: boolean }
  >();
  private disposed = false;
  private stalled = false;

  private readonly unlistenHidden: () => void;

  constructor(private readonly deps: WebEngineDeps) {
    this.headphones = deps.headphones;
    // Out of sight the element carries on alone: a page in the background may lose its output.
    this.unlistenHidden = deps.onHidden(() => this.handOver());
  }

  async select(item: PlayerAudio, play: boolean): Promise<boolean> {
    this.assertAlive();
    this.generation += 1;
    const generation = this.generation;
    const slot = this.slotAt(item);
    this.handOver();
    if (play) this.startQuick(slot);
    const started = play ? slot.audio.play() : null;
    started?.catch(() => undefined);
    this.activate(slot);
    try {
      await slot.loaded;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.fail(slot);
      throw error;
    }
    if (generation !== this.generation) return false;
    this.publishDuration();
    this.updateSessionPosition();
    if (!started) {
      this.setPlaying(false);
      return true;
    }
    return this.whenStarted(slot, started, generation);
  }

  async play(): Promise<boolean> {
    this.assertAlive();
    const slot = this.active;
    if (!slot || slot.failed) return false;
    this.generation += 1;
    const generation = this.generation;
    // Replayed from its start after the end, as a phone's player does.
    if (slot.audio.ended) slot.audio.currentTime = 0;
    if (slot.audio.currentTime === 0) this.startQuick(slot);
    return this.whenStarted(slot, slot.audio.play(), generation);
  }

  pause(): void {
    this.handOver();
    this.active?.audio.pause();
    this.setPlaying(false);
  }

  seek(positionMs: number): number {
    const slot = this.active;
    if (!slot || slot.failed) return this.position.value ?? 0;
    let ms = Math.max(0, Math.trunc(positionMs));
    const duration = durationOf(slot.audio);
    if (duration > 0) ms = Math.min(ms, duration);
    this.handOver();
    slot.audio.currentTime = ms / 1000;
    this.position.add(ms);
    this.updateSessionPosition();
    return ms;
  }

  setSpeed(speed: number): void {
    if (!(speed > 0)) throw new RangeError(`Unsupported speed ${speed}`);
    // A buffer played faster would change its pitch.
    if (speed !== this.speed) this.handOver();
    this.speed = speed;
    for (const slot of this.slots.values()) applySpeed(slot.audio, speed);
    this.updateSessionPosition();
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.active) {
      this.applyVolume(this.active);
      this.voice?.setVolume(this.volumeOf(this.active));
    }
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    // The element goes round by itself: no "ended", no gap for the page to fill.
    if (this.active) this.active.audio.loop = looping;
    this.voice?.setLooping(looping);
  }

  keepReady(items: readonly PlayerAudio[]): void {
    if (this.disposed) return;
    const wanted = new Set(items.map((i) => i.source));
    for (const [source, slot] of [...this.slots]) {
      if (!wanted.has(source) && slot !== this.active) this.dropSlot(slot);
    }
    for (const item of items) {
      if (!this.slots.has(item.source)) this.slotAt(item);
      // Asked again, so that the last one, the row under a finger, is decoded first.
      else if (item.kind === 'asset') this.deps.quick?.prepare(item.source);
    }
  }

  readyAhead(items: readonly PlayerAudio[]): void {
    const quick = this.deps.quick;
    if (!quick || this.disposed) return;
    if (items.length === 0) {
      quick.keepOnly(new Set(this.slots.keys()));
      return;
    }
    // Last asked is decoded first: the list's top rows first.
    for (const item of [...items].reverse()) if (item.kind === 'asset') quick.prepare(item.source);
  }

  setStalled(stalled: boolean): void {
    if (this.stalled === stalled) return;
    this.stalled = stalled;
    if (this.active) this.deps.session.setPlayback(this, this.sessionPlayback());
  }

  discard(source: string): void {
    const slot = this.slots.get(source);
    if (!slot) return;
    if (slot === this.active) this.fail(slot);
    this.dropSlot(slot);
  }

  stop(): void {
    this.generation += 1;
    this.stalled = false;
    this.handOver();
    this.stopTicker();
    for (const slot of [...this.slots.values()]) this.dropSlot(slot);
    this.active = null;
    this.setPlaying(false);
    this.position.add(0);
    this.duration.add(0);
    this.sessionItem = null;
    this.deps.session.setMetadata(this, null);
    this.deps.session.setPosition(this, null);
    this.deps.session.setPlayback(this, 'none');
  }

  onEvent(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showInSession(item: SessionItem | null, controls: SessionControls, take: boolean): void {
    this.sessionItem = item;
    if (item) this.deps.session.claim(this, controls, take);
    this.updateSessionMetadata();
  }

  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void {
    // The screen hands the same picture again at each visit of a track.
    const kept = this.artwork.get(source);
    if (picture && (kept?.bytes === picture || (kept?.owned === false && kept.src === srcOf(picture))))
      return;
    this.artwork.delete(source);
    if (picture && !this.disposed) {
      if (picture instanceof Uint8Array) {
        const type = pictureType(picture);
        const src = this.deps.createObjectUrl(new Blob([picture.slice()], { type }));
        this.artwork.set(source, { src, type, bytes: picture, owned: true });
      } else {
        this.artwork.set(source, { src: picture.src, type: picture.type, bytes: null, owned: false });
      }
    }
    if (this.sessionItem?.source === source) this.updateSessionMetadata();
    // Only once the lock screen has moved on to the new address: it may still be drawing the old one.
    if (kept?.owned) this.deps.revokeObjectUrl(kept.src);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.unlistenHidden();
    this.listeners.clear();
    this.deps.session.release(this);
    for (const { src, owned } of this.artwork.values()) if (owned) this.deps.revokeObjectUrl(src);
    this.artwork.clear();
  }

  /** Whether the element started; a play interrupted by a pause or another load is no failure. */
  private async whenStarted(slot: Slot, started: Promise<void>, generation: number): Promise<boolean> {
    try {
      await started;
    } catch (error) {
      if (generation === this.generation) this.handOver();
      if (isAbort(error) || generation !== this.generation) return false;
      if (isUnplayable(error)) {
        this.fail(slot);
        throw new MediaLoadError(slot.source, slot.audio.error?.code);
      }
      this.setPlaying(false);
      throw error;
    }
    if (generation !== this.generation) return false;
    this.setPlaying(!slot.audio.paused);
    return true;
  }

  /**
   * Sounds an item about to play from its beginning from its buffer, its element muted beside
   * it, when its buffer is ready and the speed is the normal one.
   */
  private startQuick(slot: Slot): void {
    if (this.voice || !slot.audio.paused || this.speed !== 1 || slot.failed) return;
    const voice = this.deps.quick?.start(slot.source, this.volumeOf(slot), this.looping, () => {
      if (this.voice === voice) this.handOver();
    });
    if (!voice) return;
    this.voice = voice;
    slot.audio.muted = true;
  }

  /** The buffer stops, and the element plays on aloud from where it is. */
  private handOver(): void {
    if (!this.voice) return;
    this.voice.stop();
    this.voice = null;
    if (this.active) this.active.audio.muted = false;
  }

  private fail(slot: Slot): void {
    if (slot === this.active) this.handOver();
    slot.failed = true;
    slot.audio.pause();
    this.setPlaying(false);
    this.duration.add(0);
  }

  private activate(slot: Slot): void {
    const before = this.active;
    this.active = slot;
    this.stopTicker();
    if (before && before !== slot) {
      before.audio.pause();
      before.audio.loop = false;
      // Rewound well after the tap, ready to start from its beginning if it is chosen again: its
      // seek shares the browser's media thread with the new sound's start.
      setTimeout(() => {
        if (this.active !== before && before.audio.currentTime !== 0) before.audio.currentTime = 0;
      }, REWIND_AFTER_MS);
    }
    // Chosen again before it was rewound, or chosen as it is.
    if (slot.audio.currentTime !== 0) slot.audio.currentTime = 0;
    this.applyVolume(slot);
    slot.audio.loop = this.looping;
    applySpeed(slot.audio, this.speed);
    this.position.add(0);
    this.publishDuration();
  }

  /** The element of the item, reused when it is loading or loaded, made afresh after a failure. */
  private slotAt(item: PlayerAudio): Slot {
    const kept = this.slots.get(item.source);
    if (kept && !kept.failed) return kept;
    if (kept) this.dropSlot(kept);
    const audio = this.deps.createAudio();
    audio.preload = 'auto';
    audio.preservesPitch = true;
    applySpeed(audio, this.speed);
    const slot: Slot = {
      source: item.source,
      gain: Math.min(1, Math.max(0, item.gain ?? 1)),
      audio,
      loaded: metadataOf(audio, item.source),
      failed: false,
    };
    slot.loaded.catch(() => {
      slot.failed = true;
    });
    this.listen(slot);
    audio.src = item.kind === 'asset' ? this.deps.assets.url(item.source) : item.source;
    if (item.kind === 'asset') this.deps.quick?.prepare(item.source);
    this.slots.set(item.source, slot);
    return slot;
  }

  private volumeOf(slot: Slot): number {
    return this.volume * slot.gain;
  }

  private applyVolume(slot: Slot): void {
    const volume = this.volumeOf(slot);
    if (slot.audio.volume !== volume) slot.audio.volume = volume;
  }

  private dropSlot(slot: Slot): void {
    if (this.slots.get(slot.source) === slot) this.slots.delete(slot.source);
    if (this.active === slot) {
      this.handOver();
      this.active = null;
    }
    this.deps.quick?.forget(slot.source);
    slot.audio.pause();
    slot.audio.removeAttribute('src');
    slot.audio.load();
  }

  private listen(slot: Slot): void {
    const { audio } = slot;
    const mine = () => this.active === slot && !slot.failed;
    const on = (type: string, handler: () => void) => audio.addEventListener(type, () => mine() && handler());
    on('play', () => this.setPlaying(true));
    // The end of an item is reported by "ended", after which the player may go straight on.
    on('pause', () => {
      // Paused by the browser or the system (a call, another app's sound): the buffer stops too.
      this.handOver();
      if (!audio.ended) this.setPlaying(false);
    });
    // Still "playing" until the player decides: it may go straight on to the next item.
    on('ended', () => this.emit('ended'));
    on('error', () => {
      // Damaged further in than its start; a failing load is the load's own rejection.
      if (audio.readyState === 0) return;
      this.fail(slot);
      this.emit('failed');
    });
    on('timeupdate', () => this.reportPosition());
    on('seeked', () => {
      this.reportPosition();
      this.updateSessionPosition();
    });
    on('durationchange', () => this.publishDuration());
    on('playing', () => this.whenClockRuns(slot, () => this.emit('playing')));
    on('waiting', () => this.emit('waiting'));
    on('stalled', () => this.emit('stalled'));
    on('progress', () => this.emit('progress'));
  }

  /**
   * Calls `then` once the element's clock has moved on, or after `CLOCK_WAIT_MS`; nothing when it is
   * paused or no longer current first. An element says "playing" before the browser has its sound
   * under way, and the browser needs the page's main thread free for that: what follows the start
   * (drawing the new track) waits for the clock instead.
   */
  private whenClockRuns(slot: Slot, then: () => void): void {
    const { audio } = slot;
    const from = audio.currentTime;
    let polls = Math.ceil(CLOCK_WAIT_MS / CLOCK_POLL_MS);
    const check = () => {
      if (this.active !== slot || slot.failed || audio.paused) return;
      if (audio.currentTime !== from || --polls <= 0) then();
      else setTimeout(check, CLOCK_POLL_MS);
    };
    setTimeout(check, CLOCK_POLL_MS);
  }

  private emit(event: EngineEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  private publishDuration(): void {
    const slot = this.active;
    const ms = slot && !slot.failed ? durationOf(slot.audio) : 0;
    if (ms !== this.duration.value) this.duration.add(ms);
  }

  private setPlaying(playing: boolean): void {
    if (this.playing.value !== playing) this.playing.add(playing);
    if (playing) this.startTicker();
    else this.stopTicker();
    this.reportPosition();
    if (this.active) {
      this.deps.session.setPlayback(this, this.sessionPlayback());
      this.updateSessionPosition();
    }
  }

  /** What the lock screen shows: no sound is "paused", whatever the element says. */
  private sessionPlayback(): 'playing' | 'paused' {
    return this.playing.value && !this.stalled ? 'playing' : 'paused';
  }

  private reportPosition(): void {
    const slot = this.active;
    if (!slot || slot.failed) return;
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

  private updateSessionMetadata(): void {
    const item = this.sessionItem;
    const art = item ? this.artwork.get(item.source) : undefined;
    this.deps.session.setMetadata(
      this,
      item && {
        title: item.title,
        artist: item.artist,
        artwork: art ? { src: art.src, type: art.type } : null,
      },
    );
  }

  private updateSessionPosition(): void {
    const audio = this.active?.audio;
    if (!audio) return;
    this.deps.session.setPosition(this, {
      durationMs: this.duration.value ?? 0,
      positionMs: Math.trunc(audio.currentTime * 1000),
      rate: audio.playbackRate,
    });
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('This audio engine was disposed');
  }
}

function applySpeed(audio: HTMLAudioElement, speed: number): void {
  // A new source resets playbackRate to defaultPlaybackRate: set both.
  if (audio.defaultPlaybackRate !== speed) audio.defaultPlaybackRate = speed;
  if (audio.playbackRate !== speed) audio.playbackRate = speed;
}
