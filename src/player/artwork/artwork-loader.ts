import type { BuiltCover, TrackMetadata } from '../../core/track';
import { ID3_HEADER_LENGTH, leadingId3Length } from '../../lib/id3-length';
import { MAX_PICTURE_BYTES, type PictureType, pictureType } from '../../lib/picture-type';
import { StateHolder } from '../../lib/state-holder';
import type { AssetBundle } from '../../platform/assets/types';
import type { NowPlaying } from '../../platform/media/types';
import type { TagReader } from '../../platform/tag-reader/types';

export type ArtworkLoading = { readonly kind: 'loading' };
/** `metadata.id` is the path of the track the picture belongs to. */
export type ArtworkLoaded = {
  readonly kind: 'loaded';
  readonly metadata: TrackMetadata & { readonly id: string; readonly picture: Uint8Array };
  readonly mime: PictureType;
};
export type ArtworkNone = { readonly kind: 'none' };
/** The cover the build took out of the tag of the recording at `id`, served beside it. */
export type ArtworkFile = { readonly kind: 'file'; readonly id: string };
export type ArtworkState = ArtworkLoading | ArtworkLoaded | ArtworkNone | ArtworkFile;

/** The cover of a user's sound, by its source: its tags' picture or one made for it. */
export type StoredCover = (
  source: string,
) => Promise<{ readonly bytes: Uint8Array; readonly mime: PictureType } | null>;

/** What a tag holds beside its picture (titles, comments, lyrics) before it is too large to read. */
const TAG_ROOM = 256 * 1024;

const LOADING: ArtworkLoading = { kind: 'loading' };
const NONE: ArtworkNone = { kind: 'none' };

/**
 * The cover picture of the current track: the build's picture of it where there is one, or else
 * read from its tag, parsed off the UI thread. The tag pictures of the tracks next to it are read
 * ahead, so that a change shows its cover at once.
 */
export class ArtworkLoader {
  readonly holder = new StateHolder<ArtworkState>(LOADING);
  /** The track of the latest request, and whether its picture (or none) was published. */
  private latest: { source: string; done: boolean; running: boolean; np: NowPlaying } | null = null;
  /** Tracks whose build picture could not be shown (offline, missing): their tag is read instead. */
  private readonly noFile = new Set<string>();
  /** Files that could not be read: each such failure is reported once, not at every visit. */
  private readonly unreadable = new Set<string>();
  /** Pictures read, or being read, for the current track and its neighbours. */
  private readonly found = new Map<string, Promise<ArtworkLoaded | ArtworkNone>>();
  private closed = false;

  constructor(
    readonly deps: {
      assets: AssetBundle;
      tagReader: TagReader;
      /** What the build found in the tag of the recording at this path, if it read it. */
      builtCover?: (source: string) => BuiltCover | undefined;
      /** Where a stored sound's cover comes from; without it a stored sound has none. */
      storedCover?: StoredCover;
    },
  ) {}

  loadFor(np: NowPlaying): void {
    const { source, kind } = np.audio;
    // The screen asks at every rebuild; a second read of the same track would only blink the picture.
    if (this.latest?.source === source && (this.latest.running || this.latest.done)) return;
    const request = { source, done: false, running: true, np };
    this.latest = request;
    this.holder.emit(LOADING);
    const built = kind === 'asset' ? this.deps.builtCover?.(source) : undefined;
    if (built === 'none' || (built === 'file' && !this.noFile.has(source))) {
      // Published at once: the loading state above never reaches the screen.
      this.holder.emit(built === 'none' ? NONE : { kind: 'file', id: source });
      request.done = true;
      request.running = false;
      return;
    }
    if (this.unreadable.has(source)) {
      request.running = false;
      return;
    }
    // Only a shipped file's tag is read here; a stored sound's cover comes from My sounds.
    const stored = kind === 'stored' ? this.deps.storedCover : undefined;
    if (kind !== 'asset' && !stored) {
      this.holder.emit(NONE);
      request.done = true;
      request.running = false;
      return;
    }
    const picture = stored ? this.storedPicture(source, stored) : this.pictureOf(source);
    // A failed read is left uncaught: it reaches the error handler and the state stays loading.
    void picture
      .then(
        (state) => {
          this.holder.emit(state);
          request.done = true;
        },
        (error: unknown) => {
          this.unreadable.add(source);
          throw error;
        },
      )
      .finally(() => {
        request.running = false;
        this.readAhead(np);
      });
  }

  /** The build's picture of a track did not load: its tag is read, now if it is current. */
  fileFailed(source: string): void {
    if (this.closed || this.noFile.has(source)) return;
    this.noFile.add(source);
    const latest = this.latest;
    if (latest?.source !== source) return;
    this.latest = null;
    this.loadFor(latest.np);
  }

  close(): void {
    this.closed = true;
    this.found.clear();
    this.holder.close();
  }

  /** Keeps the pictures of the current track and of the ones before and after it. */
  private readAhead(np: NowPlaying): void {
    if (this.closed || this.latest?.source !== np.audio.source) return;
    const { audios } = np.playlist;
    const n = audios.length;
    const near = [np.index, np.index + 1, np.index - 1].map((i) => audios[(i + n) % n]);
    const keep = new Set(near.map((a) => a?.source));
    for (const source of this.found.keys()) if (!keep.has(source)) this.found.delete(source);
    for (const audio of near) {
      if (audio?.kind !== 'asset' || this.unreadable.has(audio.source) || this.knownAtBuild(audio.source))
        continue;
      // A failure here is told when the track becomes current and is read for itself.
      this.pictureOf(audio.source).catch(() => undefined);
    }
  }

  private async storedPicture(source: string, cover: StoredCover): Promise<ArtworkLoaded | ArtworkNone> {
    const picture = await cover(source);
    // Typed again by its bytes, as every picture from outside is.
    const mime = picture && pictureType(picture.bytes);
    return picture && mime
      ? { kind: 'loaded', metadata: { id: source, title: '', artist: null, picture: picture.bytes }, mime }
      : NONE;
  }

  /** The build's picture, or its finding of none, stands in for reading the tag. */
  private knownAtBuild(source: string): boolean {
    const built = this.deps.builtCover?.(source);
    return built === 'none' || (built === 'file' && !this.noFile.has(source));
  }

  private pictureOf(source: string): Promise<ArtworkLoaded | ArtworkNone> {
    let picture = this.found.get(source);
    if (!picture) {
      picture = this.read(source);
      this.found.set(source, picture);
      const own = picture;
      own.catch(() => {
        if (this.found.get(source) === own) this.found.delete(source);
      });
    }
    return picture;
  }

  private async read(source: string): Promise<ArtworkLoaded | ArtworkNone> {
    const bytes = await this.tagBytes(source);
    if (!bytes) return NONE;
    const picture = await this.deps.tagReader.firstPicture(bytes);
    // Typed again by its bytes: a phone's reader may hand over what its tag says.
    const mime = picture ? pictureType(picture.bytes) : null;
    return picture && mime
      ? { kind: 'loaded', metadata: { id: source, title: '', artist: null, picture: picture.bytes }, mime }
      : NONE;
  }

  /**
   * The bytes that hold the picture: only the file's leading ID3v2 tag (a few kilobytes, where the
   * recording is a hundred or more, which its audio element loads anyway), or the whole file where
   * ranges cannot be read. Null where the file starts with no such tag, or one too large to hold a
   * picture the app would draw: then it has no picture.
   */
  private async tagBytes(source: string): Promise<Uint8Array | null> {
    const { assets } = this.deps;
    if (!assets.loadRange) return assets.load(source);
    const length = leadingId3Length(await assets.loadRange(source, 0, ID3_HEADER_LENGTH));
    // A tag holds little beside its picture; a larger one is not fetched at all.
    if (length === null || length > MAX_PICTURE_BYTES + TAG_ROOM) return null;
    return assets.loadRange(source, 0, length);
  }
}
