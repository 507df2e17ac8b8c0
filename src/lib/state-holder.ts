import { deepEqual } from './equal';

export type Listener<T> = (value: T) => void;

/** Holds one immutable state; publishes only values that differ by content. */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    if (this.closed || deepEqual(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After close, emits go nowhere: work still running publishes into nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
