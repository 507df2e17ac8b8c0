import type { Slot } from './element-pool';
import type { GainChain } from './gain-chain';
import type { BufferStart } from './hand-over';
import type { KeptReady } from './kept-ready';
import type { PlayerAudio } from './types';

/**
 * The item that is current: its element made ready to sound at the chain's level and with the
 * loop, the one left paused and rewound later, and what it heard or failed.
 */
export class CurrentItem {
  slot: Slot | null = null;
  private looping = false;

  constructor(
    private readonly gain: GainChain,
    private readonly ready: KeptReady,
    private readonly buffer: BufferStart,
  ) {
    gain.drive((level) => {
      const audio = this.slot?.audio;
      if (audio && audio.volume !== level) audio.volume = level;
    });
  }

  /** The current slot unless it failed. */
  get live(): Slot | null {
    return this.slot && !this.slot.failed ? this.slot : null;
  }

  /** Milliseconds heard: the buffer's clock while it sounds, else the element's. */
  heard(): number | null {
    const slot = this.live;
    return slot ? (this.buffer.heard() ?? Math.trunc(slot.audio.currentTime * 1000)) : null;
  }

  make(slot: Slot, item: PlayerAudio): void {
    const before = this.slot;
    this.slot = slot;
    if (before && before !== slot) {
      before.audio.pause();
      before.audio.loop = false;
      this.ready.rewindLater(before, () => this.slot !== before);
    }
    // Chosen again before it was rewound, or chosen as it is.
    if (slot.audio.currentTime !== 0) slot.audio.currentTime = 0;
    this.gain.set('track', item.gain ?? 1);
    if (slot.audio.volume !== this.gain.level) slot.audio.volume = this.gain.level;
    slot.audio.loop = this.looping;
  }

  /** Whether the current item, and every item made current after it, goes round by itself. */
  setLooping(looping: boolean): void {
    this.looping = looping;
    // The element goes round by itself: no "ended", no gap for the page to fill.
    if (this.slot) this.slot.audio.loop = looping;
    this.buffer.setLooping(looping);
  }

  /** Sounds the item from its buffer if it can (see `BufferStart.start`). */
  startBuffer(slot: Slot, speed: number): void {
    if (!slot.failed) this.buffer.start(slot.source, slot.audio, speed, this.looping);
  }

  fail(slot: Slot): void {
    if (slot === this.slot) this.buffer.handOver('failed');
    slot.failed = true;
    slot.audio.pause();
  }

  drop(slot: Slot): void {
    if (this.slot === slot) {
      this.buffer.handOver('other-item');
      this.slot = null;
    }
    this.ready.drop(slot);
  }
}
