import type { TrackMetadata } from '../../core/track';
import { StateHolder } from '../../lib/state-holder';
import type { AssetBundle } from '../../platform/assets/types';
import type { NowPlaying } from '../../platform/media/types';
import type { TagReader } from '../../platform/tag-reader/types';

export type ArtworkLoading = { readonly kind: 'loading' };
/** `metadata.id` is the path of the track the picture belongs to. */
export type ArtworkLoaded = {
  readonly kind: 'loaded';
  readonly metadata: TrackMetadata & { readonly id: string; readonly picture: Uint8Array };
  readonly mime: string | null;
};
export type ArtworkNone = { readonly kind: 'none' };
export type ArtworkState = ArtworkLoading | ArtworkLoaded | ArtworkNone;

const LOADING: ArtworkLoading = { kind: 'loading' };
const NONE: ArtworkNone = { kind: 'none' };

/** Reads the cover picture of the current track; the tag is parsed off the UI thread. */
export class ArtworkLoader {
  readonly holder = new StateHolder<ArtworkState>(LOADING);
  /** The track of the latest request, and whether its picture (or none) was published. */
  private latest: { source: string; done: boolean; running: boolean } | null = null;
  /** Files that could not be read: each such failure is reported once, not at every visit. */
  private readonly unreadable = new Set<string>();

  constructor(readonly deps: { assets: AssetBundle; tagReader: TagReader }) {}

  loadFor(np: NowPlaying): void {
    const { source, kind } = np.audio;
    // The screen asks at every rebuild; a second read of the same track would only blink the picture.
    if (this.latest?.source === source && (this.latest.running || this.latest.done)) return;
    const request = { source, done: false, running: true };
    this.latest = request;
    this.holder.emit(LOADING);
    if (this.unreadable.has(source)) {
      request.running = false;
      return;
    }
    if (kind === 'network') {
      this.holder.emit(NONE);
      request.done = true;
      request.running = false;
      return;
    }
    // A failed read is left uncaught: it reaches the error handler and the state stays loading.
    void this.read(source)
      .then(() => {
        request.done = true;
      })
      .finally(() => {
        request.running = false;
      });
  }

  close(): void {
    this.holder.close();
  }

  private async read(source: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.assets.load(source);
    } catch (error) {
      this.unreadable.add(source);
      throw error;
    }
    const picture = await this.deps.tagReader.firstPicture(bytes);
    this.holder.emit(
      picture
        ? {
            kind: 'loaded',
            metadata: { id: source, title: '', artist: null, picture: picture.bytes },
            mime: picture.mime,
          }
        : NONE,
    );
  }
}
