/*
 * Moves a value between 0 and 1 over scheduled frames and lets React components follow it. A run
 * publishes its direction at once, then a new snapshot per frame until it reaches its end.
 * Starting a run cancels the pending frame first, so two runs never drive the value together.
 * Snapshots are replaced, not changed in place, because the hooks detect a change by comparing
 * them.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { FrameScheduler } from '../platform/frames/types';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationSnapshot {
  /** 0 to 1. */
  readonly value: number;
  readonly status: AnimationStatus;
}

/** A value running between 0 and 1 in a fixed time, in either direction, from wherever it stands. */
export class AnimationController {
  private snapshot: AnimationSnapshot = { value: 0, status: 'dismissed' };
  private readonly listeners = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;

  constructor(
    /** Changed for reduced motion, where a run jumps straight to its end. */
    public durationMs: number,
    private readonly frames: FrameScheduler,
  ) {}

  get state(): AnimationSnapshot {
    return this.snapshot;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.listeners.clear();
  }

  private run(target: 0 | 1): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const from = this.snapshot.value;
    if (from === target) {
      this.set({ value: target, status: target === 1 ? 'completed' : 'dismissed' });
      return;
    }
    const status = target === 1 ? 'forward' : 'reverse';
    const start = this.frames.now();
    // The time shrinks with the distance left: reversing from 0.25 with a duration of 400 ms takes
    // 100 ms.
    const span = Math.abs(target - from) * this.durationMs;
    this.set({ value: from, status });
    const step = () => {
      // A span of 0 counts as finished, which avoids dividing by zero; the cap at 1 keeps a late
      // frame from overshooting.
      const t = span === 0 ? 1 : Math.min(1, (this.frames.now() - start) / span);
      const value = from + (target - from) * t;
      if (t >= 1) {
        this.cancelFrame = null;
        this.set({ value: target, status: target === 1 ? 'completed' : 'dismissed' });
      } else {
        this.set({ value, status });
        this.cancelFrame = this.frames.request(step);
      }
    };
    this.cancelFrame = this.frames.request(step);
  }

  private set(next: AnimationSnapshot): void {
    // An equal state keeps the old object, so listeners are not woken for nothing.
    if (next.value === this.snapshot.value && next.status === this.snapshot.status) return;
    this.snapshot = next;
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

export function useAnimation(controller: AnimationController): AnimationSnapshot {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const get = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The status alone: a component that only needs it is not drawn again at every frame of the run. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const get = useCallback(() => controller.state.status, [controller]);
  return useSyncExternalStore(subscribe, get, get);
}
