import { useMemo, useState } from 'react';
import { listeningMemoryOf } from '../core/listening-memory';
import type { TrackPlaylist } from '../core/track';
import type { Preferences } from '../platform/preferences/types';
import { openingTrack } from './opening-track';
import type { PlayerController } from './player-controller';

/**
 * What the player shows before it has a current track, in its first frame. Over a page the build
 * drew with the player open: that page's first track, and its cover until the track is current.
 * Otherwise the title of the track it opens at, known once the kept listening has been read,
 * before the playlist is open; none once the playlist could not be opened.
 */
export function useOpeningView(
  player: PlayerController,
  playlist: TrackPlaylist,
  route: string,
  preferences: Preferences,
  fromPage: boolean,
  failed: boolean,
) {
  const first = playlist[0];
  const cover = useMemo(
    () =>
      fromPage && first?.builtCover === 'file'
        ? { source: first.path, title: first.metadata.title, artist: first.metadata.artist }
        : null,
    [fromPage, first],
  );
  const [known] = useState(() =>
    player.state.value === 'stopped'
      ? openingTrack(playlist, route, listeningMemoryOf(preferences).holder.state)
      : undefined,
  );
  const texts = fromPage ? (first?.metadata ?? null) : failed ? null : (known?.metadata ?? null);
  return { cover, texts };
}
