export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls back on every change between foreground and background. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
