import { ValueStream } from '../../lib/value-stream';
import type { EngineSession } from './engine-session';
import type { PositionClock } from './position-clock';
import type { EngineEvent } from './types';

/**
 * What an engine shows of its current item outside: whether it plays, its duration and position
 * (through the clock) for the player, and the same for the lock screen, set on changes only.
 */
export class EngineState {
  readonly duration = new ValueStream(0);
  readonly playing = new ValueStream(false);
  private readonly listeners = new Set<(event: EngineEvent) => void>();

  constructor(
    private readonly clock: PositionClock,
    private readonly session: EngineSession,
  ) {}

  onEvent(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: EngineEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  /** `audio`: the current item's element, null when there is none. */
  setPlaying(playing: boolean, audio: HTMLAudioElement | null): void {
    if (this.playing.value !== playing) this.playing.add(playing);
    this.clock.run(playing, audio?.playbackRate ?? 1);
    if (!audio) return;
    this.session.setPlayback(playing);
    this.updateSession(audio);
  }

  /** Milliseconds of the current item's element; 0 when it has none or failed. */
  publishDuration(audio: HTMLAudioElement | null): void {
    const ms = audio && Number.isFinite(audio.duration) ? Math.trunc(audio.duration * 1000) : 0;
    if (ms !== this.duration.value) this.duration.add(ms);
  }

  setStalled(stalled: boolean): void {
    if (this.session.stalled !== stalled) this.session.setPlayback(this.playing.value === true, stalled);
  }

  updateSession(audio: HTMLAudioElement | null): void {
    if (!audio) return;
    this.session.setPosition({
      durationMs: this.duration.value ?? 0,
      positionMs: this.clock.publish(),
      rate: audio.playbackRate,
    });
  }

  /** Nothing current: at 0, nothing on the lock screen. */
  clear(): void {
    this.setPlaying(false, null);
    this.clock.set(0);
    this.duration.add(0);
    this.session.clear();
  }

  dispose(): void {
    this.listeners.clear();
    this.clock.dispose();
    this.session.dispose();
  }
}
