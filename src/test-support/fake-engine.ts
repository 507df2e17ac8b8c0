import { ValueStream } from '../lib/value-stream';
import type {
  AudioEngine,
  EngineEvent,
  FadeRamp,
  HeadphoneSignal,
  MediaFacility,
  PictureFile,
  PlayerAudio,
  SessionControls,
  SessionItem,
} from '../platform/media/types';

/** Headphones a test plugs in and out. */
export class FakeHeadphones implements HeadphoneSignal {
  private readonly listeners = new Set<(plugged: boolean) => void>();
  onChange(listener: (plugged: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(plugged: boolean): void {
    for (const l of [...this.listeners]) l(plugged);
  }
}

/**
 * An engine with no elements: every item lasts `durationMs`, loads at once unless broken or held,
 * and plays from the moment it is asked to. Tests end items and break them while they play.
 */
export class FakeEngine implements AudioEngine {
  readonly position = new ValueStream(0);
  readonly duration = new ValueStream(0);
  readonly playing = new ValueStream(false);
  readonly headphones = new FakeHeadphones();
  readonly broken = new Set<string>();
  /** Every item handed to `select`, with whether it was to play, in order. */
  readonly selected: Array<{ source: string; play: boolean }> = [];
  ready: readonly string[] = [];
  /** What `readyAhead` was last given. */
  ahead: readonly string[] = [];
  volume = 1;
  /** The fade stage a sleep timer sets. */
  fade = 1;
  speed = 1;
  looping = false;
  session: { item: SessionItem | null; controls: SessionControls; take?: boolean } | null = null;
  readonly artwork = new Map<string, Uint8Array | PictureFile>();
  disposed = false;
  /** What the lock screen is told: short of data, shown as paused. */
  stalled = false;
  readonly discarded: string[] = [];

  private current: string | null = null;
  private generation = 0;
  private readonly held = new Map<string, Array<(ok: boolean) => void>>();
  private readonly holding = new Set<string>();
  private readonly listeners = new Set<(event: EngineEvent) => void>();

  constructor(private readonly durationMs = 10_000) {}

  hold(source: string): void {
    this.holding.add(source);
  }

  /** Lets a held load finish, well or broken. */
  release(source: string, ok: boolean): void {
    this.holding.delete(source);
    if (!ok) this.broken.add(source);
    for (const resolve of this.held.get(source) ?? []) resolve(ok);
    this.held.delete(source);
  }

  async select(item: PlayerAudio, play: boolean): Promise<boolean> {
    const generation = ++this.generation;
    this.selected.push({ source: item.source, play });
    this.current = item.source;
    this.position.add(0);
    this.duration.add(0);
    if (play) this.setPlaying(true);
    const ok = this.holding.has(item.source)
      ? await new Promise<boolean>((r) =>
          this.held.set(item.source, [...(this.held.get(item.source) ?? []), r]),
        )
      : !this.broken.has(item.source);
    if (generation !== this.generation) return false;
    if (!ok) {
      this.setPlaying(false);
      throw new Error(`Unable to load audio "${item.source}"`);
    }
    this.duration.add(this.durationMs);
    if (play) this.emit('playing');
    // As the browser's: an item made current without play is paused, whatever sounded before it.
    else this.setPlaying(false);
    return true;
  }

  async play(): Promise<boolean> {
    if (this.current === null) return false;
    ++this.generation;
    if (this.broken.has(this.current)) throw new Error(`Unable to play "${this.current}"`);
    if ((this.position.value ?? 0) >= this.durationMs) this.position.add(0);
    this.setPlaying(true);
    this.emit('playing');
    return true;
  }

  pause(): void {
    this.setPlaying(false);
  }

  seek(positionMs: number): number {
    const ms = Math.min(Math.max(0, Math.trunc(positionMs)), this.durationMs);
    this.position.add(ms);
    if (ms >= this.durationMs && this.playing.value) this.emit('ended');
    return ms;
  }

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setFade(level: number): void {
    this.fade = level;
  }

  /** The fade stage's ramp as last set. */
  ramp: FadeRamp | null = null;

  fadeOut(ramp: FadeRamp | null): void {
    this.ramp = ramp;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  keepReady(items: readonly PlayerAudio[]): void {
    this.ready = items.map((i) => i.source);
  }

  readyAhead(items: readonly PlayerAudio[]): void {
    this.ahead = items.map((i) => i.source);
  }

  stop(): void {
    ++this.generation;
    this.current = null;
    this.setPlaying(false);
    this.position.add(0);
    this.duration.add(0);
    if (this.session) this.session = { ...this.session, item: null };
  }

  setStalled(stalled: boolean): void {
    this.stalled = stalled;
  }

  discard(source: string): void {
    this.discarded.push(source);
    if (source === this.current) this.setPlaying(false);
  }

  onEvent(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showInSession(item: SessionItem | null, controls: SessionControls, take: boolean): void {
    this.session = { item, controls, take };
  }

  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void {
    if (picture) this.artwork.set(source, picture);
    else this.artwork.delete(source);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** The current item plays to its end. */
  finish(): void {
    if (!this.playing.value) return;
    // A looping element goes round by itself, as the browser's does.
    if (this.looping) {
      this.position.add(0);
      return;
    }
    this.position.add(this.durationMs);
    this.emit('ended');
  }

  /** The current item runs out of data while it plays. */
  runsDry(): void {
    this.emit('waiting');
  }

  /** Data came and the current item sounds again. */
  resumes(): void {
    this.emit('playing');
  }

  /** The current item breaks while it plays (damaged further in). */
  breakWhilePlaying(): void {
    if (this.current) this.broken.add(this.current);
    this.setPlaying(false);
    this.emit('failed');
  }

  private setPlaying(playing: boolean): void {
    if (this.playing.value !== playing) this.playing.add(playing);
  }

  private emit(event: EngineEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** A media facility of fake engines; `engines` lists them in the order they were made. */
export function createFakeMedia(durationMs?: number): MediaFacility & { engines: FakeEngine[] } {
  const engines: FakeEngine[] = [];
  return {
    engines,
    createEngine() {
      const engine = new FakeEngine(durationMs);
      engines.push(engine);
      return engine;
    },
    pictureUrl: () => ({ href: 'blob:picture', release: () => undefined }),
    holdPicture: () => undefined,
  };
}
