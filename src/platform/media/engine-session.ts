import type { MediaSessionBridge } from './media-session';
import type { PictureFile, SessionControls, SessionItem } from './types';

const srcOf = (picture: Uint8Array | PictureFile) => (picture instanceof Uint8Array ? null : picture.src);

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  // An ISO-BMFF box: a user's tag may hold an AVIF (the artwork loader has checked its brand).
  if (bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) return 'image/avif';
  return 'image/jpeg';
}

export interface EngineSessionDeps {
  readonly session: MediaSessionBridge;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

/** Where the lock screen's position stands: the system moves it on by itself at `rate`. */
export interface SessionPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly rate: number;
}

/**
 * One engine's part of the lock screen: its item with the cover picture, whether it plays, and
 * its position, set only when one of them changes (the system extrapolates the position).
 */
export class EngineSession {
  private item: SessionItem | null = null;
  private readonly artwork = new Map<
    string,
    { src: string; type: string; bytes: Uint8Array | null; owned: boolean }
  >();
  private stalledNow = false;
  private disposed = false;
  private lastPosition: SessionPosition | null = null;

  constructor(
    private readonly owner: object,
    private readonly deps: EngineSessionDeps,
  ) {}

  get stalled(): boolean {
    return this.stalledNow;
  }

  show(item: SessionItem | null, controls: SessionControls, take: boolean): void {
    this.item = item;
    if (item) this.deps.session.claim(this.owner, controls, take);
    this.updateMetadata();
  }

  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void {
    // The screen hands the same picture again at each visit of a track.
    const kept = this.artwork.get(source);
    if (picture && (kept?.bytes === picture || (kept?.owned === false && kept.src === srcOf(picture))))
      return;
    this.artwork.delete(source);
    if (picture && !this.disposed) {
      if (picture instanceof Uint8Array) {
        const type = pictureType(picture);
        const src = this.deps.createObjectUrl(new Blob([picture.slice()], { type }));
        this.artwork.set(source, { src, type, bytes: picture, owned: true });
      } else {
        this.artwork.set(source, { src: picture.src, type: picture.type, bytes: null, owned: false });
      }
    }
    if (this.item?.source === source) this.updateMetadata();
    // Only once the lock screen has moved on to the new address: it may still be drawing the old one.
    if (kept?.owned) this.deps.revokeObjectUrl(kept.src);
  }

  /** What the lock screen shows: no sound is "paused", whatever the element says. */
  setPlayback(playing: boolean, stalled = this.stalledNow): void {
    this.stalledNow = stalled;
    this.deps.session.setPlayback(this.owner, playing && !stalled ? 'playing' : 'paused');
  }

  setPosition(position: SessionPosition): void {
    const last = this.lastPosition;
    if (
      last &&
      last.durationMs === position.durationMs &&
      last.positionMs === position.positionMs &&
      last.rate === position.rate
    )
      return;
    this.lastPosition = position;
    this.deps.session.setPosition(this.owner, position);
  }

  /** Nothing on the lock screen. */
  clear(): void {
    this.item = null;
    this.stalledNow = false;
    this.lastPosition = null;
    this.deps.session.setMetadata(this.owner, null);
    this.deps.session.setPosition(this.owner, null);
    this.deps.session.setPlayback(this.owner, 'none');
  }

  dispose(): void {
    this.disposed = true;
    this.deps.session.release(this.owner);
    for (const { src, owned } of this.artwork.values()) if (owned) this.deps.revokeObjectUrl(src);
    this.artwork.clear();
  }

  private updateMetadata(): void {
    const item = this.item;
    const art = item ? this.artwork.get(item.source) : undefined;
    this.deps.session.setMetadata(
      this.owner,
      item && {
        title: item.title,
        artist: item.artist,
        artwork: art ? { src: art.src, type: art.type } : null,
      },
    );
  }
}
