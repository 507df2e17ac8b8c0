/** What the fake network answers for each address: a duration in seconds, a failure, or a wait. */
export class FakeAudioNetwork {
  /**
   * Seconds by address; one without an entry lasts 10.
   */
  readonly durations = new Map<string, number>();
  /**
   * A failed `release` adds its address here, so later loads of it fail too.
   */
  readonly broken = new Set<string>();
  private readonly holding = new Set<string>();
  /**
   * A list for each address, because several elements may wait for the same one.
   */
  private readonly waiting = new Map<string, Array<(ok: boolean) => void>>();
  readonly elements: FakeAudio[] = [];

  hold(src: string): void {
    this.holding.add(src);
  }

  release(src: string, ok: boolean): void {
    // The hold is lifted first, so a later fetch of this address is answered at once.
    this.holding.delete(src);
    if (!ok) this.broken.add(src);
    for (const resolve of this.waiting.get(src) ?? []) resolve(ok);
    this.waiting.delete(src);
  }

  /**
   * A broken address resolves to false instead of rejecting; the element turns that into its error
   * state.
   */
  fetch(src: string): Promise<boolean> {
    if (!this.holding.has(src)) return Promise.resolve(!this.broken.has(src));
    return new Promise((resolve) => this.waiting.set(src, [...(this.waiting.get(src) ?? []), resolve]));
  }

  create(): HTMLAudioElement {
    const audio = new FakeAudio(this);
    this.elements.push(audio);
    return audio as unknown as HTMLAudioElement;
  }
}

/**
 * The part of an audio element the player uses, with its events in the browser's order: load
 * outcome, `play()` promises that reject with AbortError when paused first and NotSupportedError
 * for a source that failed, clamped seeking and an end that pauses before "ended".
 */
export class FakeAudio extends EventTarget {
  preload = '';
  preservesPitch = true;
  volume = 1;
  muted = false;
  loop = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  readyState = 0;
  duration = Number.NaN;
  error: { code: number } | null = null;
  /** Counts every `play()` call, so a test can see that it came in the caller's task. */
  playCalls = 0;
  private source = '';
  private time = 0;
  /**
   * Also marks which load is current: a result from any other promise is ignored.
   */
  private loading: Promise<boolean> | null = null;
  private pendingPlay: { reject: (e: unknown) => void } | null = null;

  constructor(private readonly network: FakeAudioNetwork) {
    super();
  }

  get src(): string {
    return this.source;
  }

  /**
   * Resetting first pauses the old item and rejects its pending `play()` before the new load
   * begins.
   */
  set src(value: string) {
    this.reset();
    this.source = value;
    const loading = this.network.fetch(value);
    this.loading = loading;
    void loading.then((ok) => {
      // A held load may be released after the source has changed; its outcome must not touch the
      // new item.
      if (this.loading !== loading) return;
      if (!ok) {
        this.error = { code: 4 };
        this.fire('error');
        return;
      }
      this.duration = this.network.durations.get(value) ?? 10;
      this.readyState = 4;
      this.fire('durationchange');
      this.fire('loadedmetadata');
    });
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    // Until the duration is known the end is 0, so an early seek to 5 lands on 0. With a duration
    // of 10, 12 becomes 10 and -3 becomes 0.
    const end = Number.isFinite(this.duration) ? this.duration : 0;
    this.time = Math.min(Math.max(0, value), end);
    this.fire('seeked');
    // Seeking to the end while playing ends the item, as playing through to it would.
    if (!this.paused && this.readyState > 0 && this.time >= end) this.finish();
  }

  get ended(): boolean {
    return this.readyState > 0 && this.time >= this.duration;
  }

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.error) return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    if (this.ended) this.time = 0;
    const wasPaused = this.paused;
    // Changes before the load settles, so `paused` is already false while the promise is pending.
    this.paused = false;
    if (wasPaused) this.fire('play');
    const loading = this.loading;
    if (this.readyState > 0 || !loading) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.pendingPlay = { reject };
      void loading.then((ok) => {
        // After `pause()` or a new source this promise is already rejected, and a late load must
        // not change `paused`.
        if (this.pendingPlay?.reject !== reject) return;
        this.pendingPlay = null;
        if (ok) resolve();
        else {
          this.paused = true;
          reject(new DOMException('no supported source', 'NotSupportedError'));
        }
      });
    });
  }

  pause(): void {
    // Comes before the `paused` check so that a waiting promise is settled in either case.
    this.pendingPlay?.reject(new DOMException('interrupted by pause()', 'AbortError'));
    this.pendingPlay = null;
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.reset();
  }

  load(): void {
    // The setter receives the address before its reset clears `source`, so the same item loads
    // afresh.
    if (this.source) this.src = this.source;
  }

  /** Playback reaches the end of the item. */
  finish(): void {
    this.time = Number.isFinite(this.duration) ? this.duration : 0;
    // A paused item moves to its end without events.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  private reset(): void {
    this.pause();
    this.source = '';
    this.loading = null;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.time = 0;
  }

  private fire(type: string): void {
    // Listeners run after the current synchronous code, in the order the events were fired, so
    // they see the finished state change.
    queueMicrotask(() => this.dispatchEvent(new Event(type)));
  }
}
