import { useEffect, useMemo } from 'react';
import type { TrackPlaylist } from '../core/track';
import type { Platform } from '../platform/types';
import { ArtworkLoader, type StoredCover } from './artwork/artwork-loader';
import { type PlaylistSource, trackPlaylistSource } from './playlist-source';
import { TrackPreparation } from './track-preparation';

/** The player screen's own holders (the playlist's preparation, the cover's loader); another playlist object means fresh ones. */
export function usePlayerHolders(
  playlist: TrackPlaylist,
  platform: Platform,
  source: PlaylistSource | undefined,
  /** Where a user's sound's cover comes from. */
  cover?: StoredCover,
) {
  const holders = useMemo(
    () => ({
      preparation: new TrackPreparation(
        source ?? trackPlaylistSource(playlist, { newId: platform.crypto.randomUuid }),
      ),
      artwork: new ArtworkLoader({
        assets: platform.assets,
        tagReader: platform.tagReader,
        builtCover: (source) => playlist.find((t) => t.path === source)?.builtCover,
        ...(cover ? { storedCover: cover } : {}),
      }),
    }),
    [playlist, platform, source, cover],
  );
  useEffect(
    () => () => {
      holders.preparation.close();
      holders.artwork.close();
    },
    [holders],
  );
  return holders;
}
