import type { ElementPool, Slot } from './element-pool';
import type { QuickStart, ReadBytes } from './quick-start';
import type { PlayerAudio } from './types';

/** How long after another item is chosen the one left is rewound. */
const REWIND_AFTER_MS = 1000;
/**
 * Elements kept loaded, the least recently used let go past this: the thirteen shipped recordings
 * and one more fit, so that a night of changes loads each once instead of a media pipeline a change.
 */
export const LOADED_BOUND = 14;
/**
 * A user's stored recording is decoded for a quick start up to this size of file: some 15 s of
 * MP3 at 128 kbit/s, which decodes within the bound of one recording (`DECODED_ONE_MB`).
 */
export const QUICK_STORED_MB = 0.25;

/**
 * Whether an item is decoded to start from a buffer, and where its bytes are read: a shipped file
 * from the app's assets, a short stored recording from its file. A stream from the web never is.
 */
function decodable(item: PlayerAudio): { read?: ReadBytes } | null {
  if (item.kind === 'asset') return {};
  const file = item.kind === 'stored' ? item.file : undefined;
  return file && file.size <= QUICK_STORED_MB * 2 ** 20 ? { read: () => file.arrayBuffer() } : null;
}

/**
 * What is kept ready beside the current item: loading in the pool's elements, and for shipped
 * recordings decoded as well, so that a tap starts a sound at once. Everything else is let go.
 */
export class KeptReady {
  constructor(
    private readonly pool: ElementPool,
    private readonly quick: QuickStart | null,
  ) {}

  /** The item's element, loading; its buffer asked for (again: the one asked last decodes first). */
  take(item: PlayerAudio, speed: number): Slot {
    const slot = this.pool.slotAt(item, speed);
    this.prepare(item);
    return slot;
  }

  /**
   * Keeps these items and `current` loading; the others stay loaded, within `LOADED_BOUND`, but
   * are no longer decoded ahead.
   */
  keep(items: readonly PlayerAudio[], current: Slot | null, speed: number): void {
    const wanted = new Set(items.map((i) => i.source));
    const others = this.pool.values().filter((s) => !wanted.has(s.source) && s !== current);
    let over =
      this.pool.values().length + items.filter((i) => !this.pool.get(i.source)).length - LOADED_BOUND;
    for (const slot of others) {
      if (over-- > 0 || slot.failed) this.drop(slot);
      else this.quick?.forget(slot.source);
    }
    for (const item of items) this.take(item, speed);
  }

  /** Decodes these items ahead of loading them; none lets go of those not loading. */
  ahead(items: readonly PlayerAudio[]): void {
    if (!this.quick) return;
    if (items.length === 0) {
      this.quick.keepOnly(new Set(this.pool.sources));
      return;
    }
    // Last asked is decoded first: the list's top rows first.
    for (const item of [...items].reverse()) this.prepare(item);
  }

  private prepare(item: PlayerAudio): void {
    const how = this.quick && decodable(item);
    if (how) this.quick?.prepare(item.source, how.read);
  }

  drop(slot: Slot): void {
    this.quick?.forget(slot.source);
    this.pool.drop(slot);
  }

  /**
   * Rewinds an item left, well after the tap, ready to start from its beginning if it is chosen
   * again: its seek shares the browser's media thread with the new sound's start.
   */
  rewindLater(slot: Slot, stillLeft: () => boolean): void {
    setTimeout(() => {
      if (stillLeft() && slot.audio.currentTime !== 0) slot.audio.currentTime = 0;
    }, REWIND_AFTER_MS);
  }
}
