import type { Listening } from '../core/listening-memory';
import type { Track, TrackPlaylist } from '../core/track';

/** Where the kept listening's recording sits among `sources`; -1 without one or when it is gone. */
export function keptIndex(sources: readonly string[], kept: Listening | null): number {
  return kept ? sources.indexOf(kept.source) : -1;
}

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
  const at = keptIndex(
    playlist.map((t) => t.path),
    kept?.route === route ? kept : null,
  );
  return playlist[Math.max(0, at)];
}
