import type { SessionArtwork } from './lock-screen-artwork';
import type { MediaSessionBridge } from './media-session';
import type { PictureFile, SessionControls, SessionItem } from './types';

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  // An ISO-BMFF box: a user's tag may hold an AVIF (the artwork loader has checked its brand).
  if (bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) return 'image/avif';
  return 'image/jpeg';
}

/** The same file, or the same bytes: a tag read again at a later visit gives a new array. */
function samePicture(a: Uint8Array | PictureFile, b: Uint8Array | PictureFile): boolean {
  if (a === b) return true;
  if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array))
    return !(a instanceof Uint8Array) && !(b instanceof Uint8Array) && a.src === b.src;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Covers kept made for the lock screen, the least recently shown let go past this: the thirteen fit. */
const HELD_ARTWORK = 16;

export interface EngineSessionDeps {
  readonly session: MediaSessionBridge;
  /** What the lock screen is handed for a cover (see `lockScreenArtwork`); made once per cover. */
  lockScreenArtwork(picture: Uint8Array | PictureFile, type: string): Promise<SessionArtwork | null>;
}

/** A track's cover and what the lock screen is handed for it, null until it is made. */
interface KeptArtwork {
  readonly picture: Uint8Array | PictureFile;
  made: SessionArtwork | null;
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
  /** Per item, least recently shown first. */
  private readonly artwork = new Map<string, KeptArtwork>();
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

  /**
   * The item's cover, made once into what the lock screen is handed and kept for the next visits,
   * so that a night of track changes hands the browser the same few pictures again.
   */
  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void {
    const kept = this.artwork.get(source);
    this.artwork.delete(source);
    // The screen hands the same picture again at each visit of a track.
    if (picture && kept && samePicture(kept.picture, picture)) {
      this.artwork.set(source, kept);
      return;
    }
    if (!picture || this.disposed) {
      if (this.item?.source === source) this.updateMetadata();
      return;
    }
    const entry: KeptArtwork = { picture, made: null };
    this.artwork.set(source, entry);
    for (const old of this.artwork.keys()) {
      if (this.artwork.size <= HELD_ARTWORK) break;
      this.artwork.delete(old);
    }
    const type = picture instanceof Uint8Array ? pictureType(picture) : picture.type;
    // Until it is made the lock screen keeps what it shows.
    this.deps.lockScreenArtwork(picture, type).then(
      (made) => {
        if (this.artwork.get(source) !== entry) return;
        entry.made = made;
        if (this.item?.source === source) this.updateMetadata();
      },
      () => undefined,
    );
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
    this.artwork.clear();
  }

  private updateMetadata(): void {
    const item = this.item;
    const art = item ? this.artwork.get(item.source)?.made : null;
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
