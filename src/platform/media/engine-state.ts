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
    /** The current item's element, and whether it failed; null when nothing is current. */
    private readonly current: () => { readonly audio: HTMLAudioElement; readonly failed: boolean } | null,
  ) {}

  onEvent(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: EngineEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  setPlaying(playing: boolean): void {
    if (this.playing.value !== playing) this.playing.add(playing);
    const audio = this.current()?.audio;
    this.clock.run(playing, audio?.playbackRate ?? 1);
    if (!audio) return;
    this.session.setPlayback(playing);
    this.updateSession();
  }

  /** Milliseconds of the current item; 0 while unknown, when there is none or it failed. */
  publishDuration(): void {
    const current = this.current();
    const audio = current && !current.failed ? current.audio : null;
    const ms = audio && Number.isFinite(audio.duration) ? Math.trunc(audio.duration * 1000) : 0;
    if (ms !== this.duration.value) this.duration.add(ms);
  }

  setStalled(stalled: boolean): void {
    if (this.session.stalled !== stalled) this.session.setPlayback(this.playing.value === true, stalled);
  }

  updateSession(): void {
    const audio = this.current()?.audio;
    if (!audio) return;
    this.session.setPosition({
      durationMs: this.duration.value ?? 0,
      positionMs: this.clock.publish(),
      rate: audio.playbackRate,
    });
  }

  /** Nothing current: at 0, nothing on the lock screen. */
  clear(): void {
    this.setPlaying(false);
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
