import type { NowPlaying } from '../../platform/media/types';
import type { ArtworkLoader } from './artwork-loader';

/** The cover picture over the placeholder. (Stub: the artwork work fills it in.) */
export function ArtworkLayer(_props: { loader: ArtworkLoader; current: NowPlaying | null }) {
  return null;
}
