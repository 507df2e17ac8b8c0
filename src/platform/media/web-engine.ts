import type { ValueStream } from '../../lib/value-stream';
import {
  type ElementEvent,
  ElementPool,
  type ElementSource,
  MediaLoadError,
  type Slot,
} from './element-pool';
import { outcomeOf, whenClockRuns } from './element-start';
import { EngineSession } from './engine-session';
import { EngineState } from './engine-state';
import { GainChain } from './gain-chain';
import { BufferStart } from './hand-over';
import { KeptReady } from './kept-ready';
import type { MediaSessionBridge } from './media-session';
import { PositionClock } from './position-clock';
import type { QuickStart } from './quick-start';
import type {
  AudioEngine,
  EngineEvent,
  HeadphoneSignal,
  PictureFile,
  PlayerAudio,
  SessionControls,
  SessionItem,
} from './types';

export { MediaLoadError };

export interface WebEngineDeps {
  readonly session: MediaSessionBridge;
  readonly headphones: HeadphoneSignal;
  createAudio(): HTMLAudioElement;
  /** Where an item's bytes are for an element (see `ElementPoolDeps.sourceOf`). */
  sourceOf(item: PlayerAudio): ElementSource;
  /** Recordings started from decoded buffers; none where the browser has no such output. */
  readonly quick: QuickStart | null;
  /** The page coming into and going out of sight. */
  onVisibility(listener: (visible: boolean) => void): () => void;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

/**
 * The browser's audio engine, over its rooms: the element pool (the current item and the ones kept
 * ready, each loading in an element, so that a tap starts sound in its own task), the buffer start
 * with its hand-over rules, the gain chain, the position clock and the lock-screen session.
 */
export class WebAudioEngine implements AudioEngine {
  readonly headphones: HeadphoneSignal;
  readonly position: ValueStream<number>;
  readonly duration: ValueStream<number>;
  readonly playing: ValueStream<boolean>;

  private active: Slot | null = null;
  private readonly pool: ElementPool;
  private readonly ready: KeptReady;
  private readonly gain = new GainChain();
  private readonly buffer: BufferStart;
  private readonly session: EngineSession;
  private readonly state: EngineState;
  private looping = false;
  private speed = 1;
  /** Bumped by every select, play and stop, so that a superseded one publishes nothing. */
  private generation = 0;
  private disposed = false;
  private readonly unlisten: () => void;

  constructor(deps: WebEngineDeps) {
    this.headphones = deps.headphones;
    this.pool = new ElementPool({
      createAudio: deps.createAudio,
      sourceOf: deps.sourceOf,
      onEvent: (slot, event) => this.active === slot && !slot.failed && this.onElement(slot, event),
    });
    this.ready = new KeptReady(this.pool, deps.quick);
    this.buffer = new BufferStart(deps.quick, this.gain);
    const clock = new PositionClock({ read: () => this.heard(), onVisibility: deps.onVisibility });
    this.session = new EngineSession(this, deps);
    this.state = new EngineState(clock, this.session);
    ({ position: this.position } = clock);
    ({ duration: this.duration, playing: this.playing } = this.state);
    this.gain.drive((level) => {
      if (this.active && this.active.audio.volume !== level) this.active.audio.volume = level;
    });
    this.unlisten = deps.onVisibility((visible) => visible || this.buffer.handOver('hidden'));
  }

  async select(item: PlayerAudio, play: boolean): Promise<boolean> {
    this.assertAlive();
    const generation = ++this.generation;
    const slot = this.ready.take(item, this.speed);
    this.buffer.handOver('other-item');
    if (play) this.startBuffer(slot);
    const started = play ? slot.audio.play() : null;
    started?.catch(() => undefined);
    this.activate(slot, item);
    try {
      await slot.loaded;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.fail(slot);
      throw error;
    }
    if (generation !== this.generation) return false;
    this.state.publishDuration(this.active?.failed ? null : (this.active?.audio ?? null));
    this.state.updateSession(this.active?.audio ?? null);
    if (started) return this.whenStarted(slot, started, generation);
    this.state.setPlaying(false, this.active?.audio ?? null);
    return true;
  }

  async play(): Promise<boolean> {
    this.assertAlive();
    const slot = this.active;
    if (!slot || slot.failed) return false;
    const generation = ++this.generation;
    // Replayed from its start after the end, as a phone's player does.
    if (slot.audio.ended) slot.audio.currentTime = 0;
    if (slot.audio.currentTime === 0) this.startBuffer(slot);
    return this.whenStarted(slot, slot.audio.play(), generation);
  }

  pause(): void {
    this.buffer.handOver('pause');
    this.active?.audio.pause();
    this.state.setPlaying(false, this.active?.audio ?? null);
  }

  seek(positionMs: number): number {
    const slot = this.active;
    if (!slot || slot.failed) return this.position.value ?? 0;
    let ms = Math.max(0, Math.trunc(positionMs));
    const duration = this.duration.value ?? 0;
    if (duration > 0) ms = Math.min(ms, duration);
    this.buffer.handOver('seek');
    slot.audio.currentTime = ms / 1000;
    this.position.add(ms);
    this.state.updateSession(this.active?.audio ?? null);
    return ms;
  }

  setSpeed(speed: number): void {
    if (!(speed > 0)) throw new RangeError(`Unsupported speed ${speed}`);
    if (speed !== this.speed) this.buffer.handOver('speed');
    this.speed = speed;
    this.pool.setSpeed(speed);
    this.state.setPlaying(this.playing.value === true, this.active?.audio ?? null);
    this.state.updateSession(this.active?.audio ?? null);
  }

  setVolume(volume: number): void {
    this.gain.set('user', volume);
  }

  setFade(level: number): void {
    this.gain.set('fade', level);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    // The element goes round by itself: no "ended", no gap for the page to fill.
    if (this.active) this.active.audio.loop = looping;
    this.buffer.setLooping(looping);
  }

  keepReady(items: readonly PlayerAudio[]): void {
    if (!this.disposed) this.ready.keep(items, this.active, this.speed);
  }

  readyAhead(items: readonly PlayerAudio[]): void {
    if (!this.disposed) this.ready.ahead(items);
  }

  setStalled(stalled: boolean): void {
    this.state.setStalled(stalled);
  }

  discard(source: string): void {
    const slot = this.pool.get(source);
    if (!slot) return;
    if (slot === this.active) this.fail(slot);
    this.dropSlot(slot);
  }

  stop(): void {
    this.generation += 1;
    this.buffer.handOver('other-item');
    for (const slot of this.pool.values()) this.dropSlot(slot);
    this.active = null;
    this.state.clear();
  }

  onEvent(listener: (event: EngineEvent) => void): () => void {
    return this.state.onEvent(listener);
  }

  showInSession(item: SessionItem | null, controls: SessionControls, take: boolean): void {
    this.session.show(item, controls, take);
  }

  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void {
    this.session.setArtwork(source, picture);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.unlisten();
    this.state.dispose();
  }

  /** Whether the element started; a play interrupted by a pause or another load is no failure. */
  private async whenStarted(slot: Slot, started: Promise<void>, generation: number): Promise<boolean> {
    const mine = () => generation === this.generation;
    try {
      if ((await outcomeOf(slot.audio, slot.source, started)) === 'interrupted') {
        if (mine()) this.buffer.handOver('pause');
        return false;
      }
    } catch (error) {
      if (!mine()) return false;
      this.buffer.handOver('pause');
      if (error instanceof MediaLoadError) this.fail(slot);
      else this.state.setPlaying(false, this.active?.audio ?? null);
      throw error;
    }
    if (!mine()) return false;
    this.state.setPlaying(!slot.audio.paused, this.active?.audio ?? null);
    return true;
  }

  private startBuffer(slot: Slot): void {
    if (!slot.failed) this.buffer.start(slot.source, slot.audio, this.speed, this.looping);
  }

  /** Milliseconds heard of the current item: the buffer's clock while it sounds, else the element's. */
  private heard(): number | null {
    const slot = this.active;
    if (!slot || slot.failed) return null;
    return this.buffer.heard() ?? Math.trunc(slot.audio.currentTime * 1000);
  }

  private fail(slot: Slot): void {
    if (slot === this.active) this.buffer.handOver('failed');
    slot.failed = true;
    slot.audio.pause();
    this.state.setPlaying(false, this.active?.audio ?? null);
    this.duration.add(0);
  }

  private activate(slot: Slot, item: PlayerAudio): void {
    const before = this.active;
    this.active = slot;
    if (before && before !== slot) {
      before.audio.pause();
      before.audio.loop = false;
      this.ready.rewindLater(before, () => this.active !== before);
    }
    // Chosen again before it was rewound, or chosen as it is.
    if (slot.audio.currentTime !== 0) slot.audio.currentTime = 0;
    this.gain.set('track', item.gain ?? 1);
    if (slot.audio.volume !== this.gain.level) slot.audio.volume = this.gain.level;
    slot.audio.loop = this.looping;
    this.position.add(0);
    this.state.publishDuration(this.active?.failed ? null : (this.active?.audio ?? null));
  }

  private dropSlot(slot: Slot): void {
    if (this.active === slot) {
      this.buffer.handOver('other-item');
      this.active = null;
    }
    this.ready.drop(slot);
  }

  private onElement(slot: Slot, event: ElementEvent): void {
    const { audio } = slot;
    if (event === 'play') this.state.setPlaying(true, this.active?.audio ?? null);
    else if (event === 'pause') {
      // Paused by the browser or the system (a call, another app's sound): the buffer stops too.
      this.buffer.handOver('system-pause');
      // The end of an item is reported by "ended", after which the player may go straight on.
      if (!audio.ended) this.state.setPlaying(false, this.active?.audio ?? null);
    } else if (event === 'error') {
      // Damaged further in than its start; a failing load is the load's own rejection.
      if (audio.readyState === 0) return;
      this.fail(slot);
      this.state.emit('failed');
    } else if (event === 'seeked') this.state.updateSession(this.active?.audio ?? null);
    else if (event === 'durationchange')
      this.state.publishDuration(this.active?.failed ? null : (this.active?.audio ?? null));
    // What follows a start (drawing the new track) waits until the browser has its sound under way.
    else if (event === 'playing')
      whenClockRuns(
        audio,
        () => this.active === slot && !slot.failed,
        () => this.state.emit('playing'),
      );
    else if (event !== 'timeupdate') this.state.emit(event);
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('This audio engine was disposed');
  }
}
