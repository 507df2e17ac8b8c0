import { useEffect, useMemo } from 'react';
import type { TrackPlaylist } from '../core/track';
import type { Platform } from '../platform/types';
import { ArtworkLoader } from './artwork/artwork-loader';
import { type PlaylistSource, trackPlaylistSource } from './playlist-source';
import { TrackPreparation } from './track-preparation';

/** The player screen's own holders (the playlist's preparation, the cover's loader); another playlist object means fresh ones. */
export function usePlayerHolders(
  playlist: TrackPlaylist,
  platform: Platform,
  source: PlaylistSource | undefined,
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
      }),
    }),
    [playlist, platform, source],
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
