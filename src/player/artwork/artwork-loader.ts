import { StateHolder } from '../../lib/state-holder';
import type { AssetBundle } from '../../platform/assets/types';
import type { NowPlaying } from '../../platform/media/types';
import type { TagReader } from '../../platform/tag-reader/types';
import type { TrackMetadata } from '../track';

export type ArtworkState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly metadata: TrackMetadata }
  | { readonly kind: 'none' };

/** Reads the cover picture of the current track. (Stub: the artwork work fills it in.) */
export class ArtworkLoader {
  readonly holder = new StateHolder<ArtworkState>({ kind: 'loading' });

  constructor(readonly deps: { assets: AssetBundle; tagReader: TagReader }) {}

  loadFor(_np: NowPlaying): void {}

  close(): void {
    this.holder.close();
  }
}
