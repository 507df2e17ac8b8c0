import type { GainChain } from './gain-chain';
import type { BufferStart } from './hand-over';
import type { FadeRamp } from './types';

/** An element's level is stepped along a ramp this often, in sight and out of it. */
const STEP_MS = 200;
const HIDDEN_STEP_MS = 1000;

export interface FadeStageDeps {
  /** The wall clock the ramp is on, in ms. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * The fade stage while it falls by itself (a sleep timer's fade). A buffer follows it on the
 * output's clock, scheduled once; an element's volume has no clock of its own, so while the
 * element sounds the stage is stepped. Out of sight that is the element (the buffer hands over
 * when the page is hidden) and the steps come once a second.
 */
export class FadeStage {
  private ramp: FadeRamp | null = null;
  private timer: unknown = null;
  private visible = true;

  constructor(
    private readonly gain: GainChain,
    private readonly buffer: Pick<BufferStart, 'sounding' | 'setRamp'>,
    private readonly deps: FadeStageDeps = {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    },
  ) {}

  run(ramp: FadeRamp | null): void {
    this.ramp = ramp;
    this.buffer.setRamp(ramp);
    this.follow();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.follow();
  }

  /** The stage where the ramp stands now, and the next step where an element sounds. */
  follow(): void {
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
    const ramp = this.ramp;
    if (!ramp) return;
    const left = ramp.endsAt - this.deps.now();
    // Kept where the ramp stands, for the element taking over from a buffer and for what is read.
    this.gain.set('fade', ramp.level(Math.max(0, left)));
    if (this.buffer.sounding || left <= 0) return;
    this.timer = this.deps.setTimeout(
      () => {
        this.timer = null;
        this.follow();
      },
      Math.min(left, this.visible ? STEP_MS : HIDDEN_STEP_MS),
    );
  }
}
