/** The stages of a player's level, each with an owner that sets it alone. */
export type GainStage = 'track' | 'user' | 'fade';

/**
 * One player's level: the item's loudness correction × the user's volume × a fade stage (the sleep
 * timer's, later a rising alarm's). Each owner sets its stage without touching the others, and
 * whatever sounds (the element or a buffer) is told the product.
 */
export class GainChain {
  private readonly stages: Record<GainStage, number> = { track: 1, user: 1, fade: 1 };
  private readonly outputs = new Set<(level: number) => void>();

  get level(): number {
    return this.stages.track * this.stages.user * this.stages.fade;
  }

  /** 0 to 1; out of range is clamped. */
  set(stage: GainStage, value: number): void {
    const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
    if (this.stages[stage] === v) return;
    this.stages[stage] = v;
    const level = this.level;
    for (const out of [...this.outputs]) out(level);
  }

  get(stage: GainStage): number {
    return this.stages[stage];
  }

  /** Told the level now and at every change, until the returned function is called. */
  drive(output: (level: number) => void): () => void {
    output(this.level);
    return this.watch(output);
  }

  /** Told the level at every change, until the returned function is called. */
  watch(output: (level: number) => void): () => void {
    this.outputs.add(output);
    return () => this.outputs.delete(output);
  }
}
