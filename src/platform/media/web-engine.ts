import type { ValueStream } from '../../lib/value-stream';
import { CurrentItem } from './current-item';
import type { ElementEvent, ElementSource, Slot } from './element-pool';
import { ElementPool, MediaLoadError } from './element-pool';
import { outcomeOf, whenClockRuns } from './element-start';
import { EngineSession, type EngineSessionDeps } from './engine-session';
import { EngineState } from './engine-state';
import { FadeStage } from './fade-stage';
import { GainChain } from './gain-chain';
import { BufferStart } from './hand-over';
import { KeptReady } from './kept-ready';
import { PositionClock } from './position-clock';
import type { QuickStart } from './quick-start';
import type * as M from './types';

/** What the engine needs of the page; the lock screen's part is the session's. */
export interface WebEngineDeps extends EngineSessionDeps {
  readonly headphones: M.HeadphoneSignal;
  createAudio(): HTMLAudioElement;
  /** Where an item's bytes are for an element (see `ElementPoolDeps.sourceOf`). */
  sourceOf(item: M.PlayerAudio): ElementSource;
  /** Recordings started from decoded buffers; none where the browser has no such output. */
  readonly quick: QuickStart | null;
  /** The page coming into and going out of sight. */
  onVisibility(listener: (visible: boolean) => void): () => void;
}

/**
 * The browser's audio engine, over its rooms: the element pool (the current item and the ones kept
 * ready, each loading in an element, so that a tap starts sound in its own task), the buffer start
 * with its hand-over rules, the gain chain, the position clock and the lock-screen session.
 */
export class WebAudioEngine implements M.AudioEngine {
  readonly headphones: M.HeadphoneSignal;
  readonly position: ValueStream<number>;
  readonly duration: ValueStream<number>;
  readonly playing: ValueStream<boolean>;

  private readonly current: CurrentItem;
  private readonly pool: ElementPool;
  private readonly ready: KeptReady;
  private readonly gain = new GainChain();
  private readonly buffer: BufferStart;
  private readonly fade: FadeStage;
  private readonly session: EngineSession;
  private readonly state: EngineState;
  private speed = 1;
  /** Bumped by every select, play and stop, so that a superseded one publishes nothing. */
  private generation = 0;
  private disposed = false;
  private readonly unlisten: () => void;

  // What one room answers by itself.
  readonly setVolume = (volume: number) => this.gain.set('user', volume);
  readonly setFade = (level: number) => this.gain.set('fade', level);
  readonly fadeOut = (ramp: M.FadeRamp | null) => this.fade.run(ramp);
  readonly setLooping = (looping: boolean) => this.current.setLooping(looping);
  readonly setStalled = (stalled: boolean) => this.state.setStalled(stalled);
  readonly onEvent = (listener: (event: M.EngineEvent) => void) => this.state.onEvent(listener);
  readonly showInSession = (item: M.SessionItem | null, controls: M.SessionControls, take: boolean) =>
    this.session.show(item, controls, take);
  readonly setArtwork = (source: string, picture: Uint8Array | M.PictureFile | null) =>
    this.session.setArtwork(source, picture);

  constructor(deps: WebEngineDeps) {
    this.headphones = deps.headphones;
    this.pool = new ElementPool({
      createAudio: deps.createAudio,
      sourceOf: deps.sourceOf,
      onEvent: (slot, event) => this.current.live === slot && this.onElement(slot, event),
    });
    this.ready = new KeptReady(this.pool, deps.quick);
    this.buffer = new BufferStart(deps.quick, this.gain, () => this.fade.follow());
    this.fade = new FadeStage(this.gain, this.buffer);
    this.current = new CurrentItem(this.gain, this.ready, this.buffer);
    const clock = new PositionClock({ read: () => this.current.heard(), onVisibility: deps.onVisibility });
    this.session = new EngineSession(this, deps);
    this.state = new EngineState(clock, this.session, () => this.current.slot);
    ({ position: this.position } = clock);
    ({ duration: this.duration, playing: this.playing } = this.state);
    this.unlisten = deps.onVisibility((visible) => {
      if (!visible) this.buffer.handOver('hidden');
      this.fade.setVisible(visible);
    });
  }

  async select(item: M.PlayerAudio, play: boolean): Promise<boolean> {
    this.assertAlive();
    const generation = ++this.generation;
    const slot = this.ready.take(item, this.speed);
    this.buffer.handOver('other-item');
    if (play) this.current.startBuffer(slot, this.speed);
    const started = play ? slot.audio.play() : null;
    started?.catch(() => undefined);
    this.current.make(slot, item);
    this.position.add(0);
    this.state.publishDuration();
    try {
      await slot.loaded;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.fail(slot);
      throw error;
    }
    if (generation !== this.generation) return false;
    this.state.publishDuration();
    this.state.updateSession();
    if (started) return this.whenStarted(slot, started, generation);
    this.state.setPlaying(false);
    return true;
  }

  async play(): Promise<boolean> {
    this.assertAlive();
    const slot = this.current.live;
    if (!slot) return false;
    const generation = ++this.generation;
    // Replayed from its start after the end, as a phone's player does.
    if (slot.audio.ended) slot.audio.currentTime = 0;
    if (slot.audio.currentTime === 0) this.current.startBuffer(slot, this.speed);
    return this.whenStarted(slot, slot.audio.play(), generation);
  }

  pause(): void {
    this.buffer.handOver('pause');
    this.current.slot?.audio.pause();
    this.state.setPlaying(false);
  }

  seek(positionMs: number): number {
    const slot = this.current.live;
    if (!slot) return this.position.value ?? 0;
    let ms = Math.max(0, Math.trunc(positionMs));
    const duration = this.duration.value ?? 0;
    if (duration > 0) ms = Math.min(ms, duration);
    this.buffer.handOver('seek');
    slot.audio.currentTime = ms / 1000;
    this.position.add(ms);
    this.state.updateSession();
    return ms;
  }

  setSpeed(speed: number): void {
    if (!(speed > 0)) throw new RangeError(`Unsupported speed ${speed}`);
    if (speed !== this.speed) this.buffer.handOver('speed');
    this.speed = speed;
    this.pool.setSpeed(speed);
    this.state.setPlaying(this.playing.value === true);
    this.state.updateSession();
  }

  keepReady(items: readonly M.PlayerAudio[]): void {
    if (!this.disposed) this.ready.keep(items, this.current.slot, this.speed);
  }

  readyAhead(items: readonly M.PlayerAudio[]): void {
    if (!this.disposed) this.ready.ahead(items);
  }

  discard(source: string): void {
    const slot = this.pool.get(source);
    if (!slot) return;
    if (slot === this.current.slot) this.fail(slot);
    this.current.drop(slot);
  }

  stop(): void {
    this.generation += 1;
    this.buffer.handOver('other-item');
    for (const slot of this.pool.values()) this.current.drop(slot);
    this.current.slot = null;
    this.state.clear();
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
      else this.state.setPlaying(false);
      throw error;
    }
    if (!mine()) return false;
    this.state.setPlaying(!slot.audio.paused);
    return true;
  }

  private fail(slot: Slot): void {
    this.current.fail(slot);
    this.state.setPlaying(false);
    this.duration.add(0);
  }

  private onElement(slot: Slot, event: ElementEvent): void {
    const { audio } = slot;
    if (event === 'play') this.state.setPlaying(true);
    else if (event === 'pause') {
      // A pause of the engine's own, told after the element was played again, is no longer true.
      if (!audio.paused) return;
      // Paused by the browser or the system (a call, another app's sound): the buffer stops too.
      this.buffer.handOver(audio.ended ? 'ended' : 'system-pause');
      // The end of an item is reported by "ended", after which the player may go straight on.
      if (!audio.ended) this.state.setPlaying(false);
    } else if (event === 'error') {
      // Damaged further in than its start; a failing load is the load's own rejection.
      if (audio.readyState === 0) return;
      this.fail(slot);
      this.state.emit('failed');
    } else if (event === 'seeked') this.state.updateSession();
    else if (event === 'durationchange') this.state.publishDuration();
    // What follows a start (drawing the new track) waits until the browser has its sound under way.
    else if (event === 'playing')
      whenClockRuns(
        audio,
        () => this.current.live === slot,
        () => this.state.emit('playing'),
      );
    else if (event !== 'timeupdate') this.state.emit(event);
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('This audio engine was disposed');
  }
}
