import type { Listener } from './state-holder';

const NONE: unique symbol = Symbol('no value yet');

/** An observable value that replays its latest value to each new listener. */
export class ValueStream<T> {
  private latest: T | typeof NONE;
  private readonly listeners = new Set<Listener<T>>();

  constructor(...initial: [] | [T]) {
    this.latest = initial.length ? (initial[0] as T) : NONE;
  }

  get hasValue(): boolean {
    return this.latest !== NONE;
  }

  /** The latest value, or undefined when none was published yet. */
  get value(): T | undefined {
    return this.latest === NONE ? undefined : this.latest;
  }

  add(value: T): void {
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (this.latest !== NONE) listener(this.latest);
    return () => this.listeners.delete(listener);
  }
}
