import type { PlayerAudio } from './types';

/** An item that could not be loaded: missing, damaged or of a format the browser cannot play. */
export class MediaLoadError extends Error {
  override readonly name = 'MediaLoadError';
  constructor(
    readonly source: string,
    code: number | undefined,
  ) {
    super(`Unable to load audio "${source}"${code === undefined ? '' : ` (media error ${code})`}`);
  }
}

/** The element events the engine follows, for the item each element holds. */
export const ELEMENT_EVENTS = [
  'play',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'seeked',
  'durationchange',
  'playing',
  'waiting',
  'stalled',
  'progress',
] as const;
export type ElementEvent = (typeof ELEMENT_EVENTS)[number];

/** One element with one item loaded in it, ready to start at a tap. */
export interface Slot {
  readonly source: string;
  readonly item: PlayerAudio;
  readonly audio: HTMLAudioElement;
  readonly loaded: Promise<void>;
  failed: boolean;
}

/** An address an element can load, and what to do once it has let go of it. */
export interface ElementSource {
  readonly url: string;
  release?(): void;
}

export interface ElementPoolDeps {
  createAudio(): HTMLAudioElement;
  /**
   * Where an item's bytes are for an element: a shipped file's address, a web address, an object
   * URL of a stored recording. The only place that tells kinds of item apart.
   */
  sourceOf(item: PlayerAudio): ElementSource;
  /** What an element did, for the item it holds. */
  onEvent(slot: Slot, event: ElementEvent): void;
}

/** Elements let go of their item are kept this many at most, to be loaded again. */
const SPARE_ELEMENTS = 4;

/** Resolves once the element knows the item's duration; rejects when the item cannot be loaded. */
function metadataOf(audio: HTMLAudioElement, source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('loadedmetadata', ok);
      audio.removeEventListener('error', fail);
    };
    const ok = () => {
      done();
      resolve();
    };
    const fail = () => {
      done();
      reject(new MediaLoadError(source, audio.error?.code));
    };
    audio.addEventListener('loadedmetadata', ok);
    audio.addEventListener('error', fail);
  });
}

/**
 * The elements of one engine, one per item kept loading, each listened to once for its life: an
 * element let go of its item goes back to a few spares and is loaded again with the next, so a
 * night of changes makes no new media pipelines.
 */
export class ElementPool {
  private readonly slots = new Map<string, Slot>();
  private readonly holder = new Map<HTMLAudioElement, Slot>();
  private readonly releases = new Map<Slot, () => void>();
  private readonly spare: HTMLAudioElement[] = [];

  constructor(private readonly deps: ElementPoolDeps) {}

  get(source: string): Slot | undefined {
    return this.slots.get(source);
  }

  get sources(): string[] {
    return [...this.slots.keys()];
  }

  /** Least recently asked first. */
  values(): Slot[] {
    return [...this.slots.values()];
  }

  /** The item's slot, reused when it is loading or loaded, made afresh after a failure. */
  slotAt(item: PlayerAudio, speed: number): Slot {
    const kept = this.slots.get(item.source);
    if (kept && !kept.failed) {
      // The most recently asked last: the least recently used go first.
      this.slots.delete(item.source);
      this.slots.set(item.source, kept);
      return kept;
    }
    if (kept) this.drop(kept);
    const audio = this.spare.pop() ?? this.fresh();
    audio.preload = 'auto';
    audio.preservesPitch = true;
    audio.muted = false;
    audio.loop = false;
    applySpeed(audio, speed);
    const slot: Slot = {
      source: item.source,
      item,
      audio,
      loaded: metadataOf(audio, item.source),
      failed: false,
    };
    slot.loaded.catch(() => {
      slot.failed = true;
    });
    this.holder.set(audio, slot);
    const source = this.deps.sourceOf(item);
    if (source.release) this.releases.set(slot, source.release);
    audio.src = source.url;
    this.slots.set(item.source, slot);
    return slot;
  }

  /** The element stops, unloads and waits as a spare. */
  drop(slot: Slot): void {
    if (this.slots.get(slot.source) === slot) this.slots.delete(slot.source);
    if (this.holder.get(slot.audio) !== slot) return;
    this.holder.delete(slot.audio);
    const { audio } = slot;
    const loaded = audio.networkState !== audio.NETWORK_EMPTY;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    this.releases.get(slot)?.();
    this.releases.delete(slot);
    if (this.spare.length >= SPARE_ELEMENTS) return;
    // Spare only once the events of its last item have fired ("emptied" comes last): a "pause" or
    // "error" still queued would otherwise be taken for the next item's.
    if (loaded) audio.addEventListener('emptied', () => this.spare.push(audio), { once: true });
    else this.spare.push(audio);
  }

  setSpeed(speed: number): void {
    for (const slot of this.slots.values()) applySpeed(slot.audio, speed);
  }

  private fresh(): HTMLAudioElement {
    const audio = this.deps.createAudio();
    for (const type of ELEMENT_EVENTS) {
      audio.addEventListener(type, () => {
        const slot = this.holder.get(audio);
        if (slot) this.deps.onEvent(slot, type);
      });
    }
    return audio;
  }
}

export function applySpeed(audio: HTMLAudioElement, speed: number): void {
  // A new source resets playbackRate to defaultPlaybackRate: set both.
  if (audio.defaultPlaybackRate !== speed) audio.defaultPlaybackRate = speed;
  if (audio.playbackRate !== speed) audio.playbackRate = speed;
}
