import type { Listening } from '../core/listening-memory';
import type { Track, TrackPlaylist } from '../core/track';

/**
 * The track a stopped player will open the playlist at, when that is already known: the kept
 * listening has been read (the dashboard reads it). Undefined while it is unread, so that a
 * returning listener never sees the first track's title before their own.
 */
export function openingTrack(
  playlist: TrackPlaylist,
  route: string,
  kept: Listening | null | undefined,
): Track | undefined {
  if (kept === undefined) return undefined;
  const at = kept?.route === route ? playlist.findIndex((t) => t.path === kept.source) : -1;
  return playlist[Math.max(0, at)];
}
