import { useEffect, useMemo, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { callsText } from '../core/sonogram-calls';
import type { TrackPlaylist } from '../core/track';
import { sonogramPicture } from '../core/track-sonograms';
import type { CallRange } from '../lib/dsp/sonogram';
import type { NowPlaying } from '../platform/media/types';
import type { Platform } from '../platform/types';
import type { PlaylistSource } from './playlist-source';
import type { SonogramPicture } from './sonogram-view';
import { m } from './texts';

/**
 * The current item's sonogram: the build's picture of a shipped recording, or the one kept with
 * a user's sound (read once it is current, let go when it no longer is); null while there is none.
 */
export function useSonogramPicture(
  nowPlaying: NowPlaying | null,
  playlist: TrackPlaylist,
  source: PlaylistSource | undefined,
  platform: Pick<Platform, 'assets' | 'media'>,
): SonogramPicture | null {
  const t = useTexts();
  const label = (title: string, calls: CallRange) => t.t(m.sonogramOf, { title, calls: callsText(t, calls) });
  const built = useMemo<SonogramPicture | null>(() => {
    if (!nowPlaying) return null;
    const { source: path, notification } = nowPlaying.audio;
    const found = playlist.find((t) => t.path === path)?.builtSonogram;
    return found
      ? { src: platform.assets.url(sonogramPicture(path)), label: label(notification.title, found.calls) }
      : null;
  }, [nowPlaying, playlist, platform, t]);

  const [kept, setKept] = useState<{ of: string; picture: SonogramPicture } | null>(null);
  const id = nowPlaying?.audio.source ?? null;
  const title = nowPlaying?.audio.notification.title ?? '';
  useEffect(() => {
    if (id === null || !source?.sonogram) return;
    let live = true;
    let release: () => void = () => undefined;
    source.sonogram(id).then(
      (found) => {
        if (!live || !found) return;
        const url = platform.media.pictureUrl(found.bytes, found.mime);
        release = url.release;
        setKept({ of: id, picture: { src: url.href, label: label(title, found.calls) } });
      },
      // Unreadable: the sound plays with its cover alone.
      () => undefined,
    );
    return () => {
      live = false;
      release();
      setKept(null);
    };
  }, [id, title, source, platform, t]);

  return built ?? (kept && kept.of === id ? kept.picture : null);
}
