import { ValueStream } from '../../lib/value-stream';

export interface PositionClockDeps {
  /** Milliseconds heard of the current item now; null when there is none. */
  read(): number | null;
  /** The page in sight or not (a locked screen, another tab). */
  onVisibility(listener: (visible: boolean) => void): () => void;
}

/**
 * The position of the current item, published when something changes it (a start, a pause, a
 * seek, a loop) and, while it plays in sight, once each time its whole second turns: the seek
 * bar's times show seconds, so finer steps would only cost the page's main thread. Out of sight
 * it does not tick at all; the lock screen extrapolates by itself.
 */
export class PositionClock {
  readonly position = new ValueStream(0);
  private running = false;
  private speed = 1;
  private visible = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unlisten: () => void;

  constructor(private readonly deps: PositionClockDeps) {
    this.unlisten = deps.onVisibility((visible) => {
      this.visible = visible;
      this.publish();
      this.schedule();
    });
  }

  /** Reads the position now and publishes it if it moved. */
  publish(): number {
    const ms = this.deps.read();
    if (ms !== null && ms !== this.position.value) this.position.add(ms);
    return ms ?? this.position.value ?? 0;
  }

  /** Publishes a position the engine has just set (a seek, a new item) without reading it. */
  set(ms: number): void {
    if (ms !== this.position.value) this.position.add(ms);
  }

  run(playing: boolean, speed: number): void {
    this.running = playing;
    this.speed = speed;
    this.publish();
    this.schedule();
  }

  dispose(): void {
    this.running = false;
    this.schedule();
    this.unlisten();
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.running || !this.visible) return;
    const ms = this.position.value ?? 0;
    // Just past the turn of the next whole second, at the speed it plays.
    const wait = (1000 - (ms % 1000)) / this.speed + 15;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.publish();
      this.schedule();
    }, wait);
  }
}
