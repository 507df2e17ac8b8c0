import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useEffect } from 'react';
import type { TrackPlaylist } from '../core/track';
import { coverPicture } from '../core/track-covers';
import type { NowPlaying } from '../platform/media/types';
import type { Platform } from '../platform/types';
import { argb, colorScheme } from '../ui/colors';
import { ArtworkLayer, type OpeningCover } from './artwork/artwork-layer';
import type { ArtworkLoader } from './artwork/artwork-loader';
import { FailureBox } from './failure-box';
import type { PlayerController } from './player-controller';
import type { PlaylistSource } from './playlist-source';
import { SonogramSlot } from './sonogram-view';
import type { PreparationFailed } from './track-preparation';
import { useSonogramPicture } from './use-sonogram-picture';

const FILL = { position: 'absolute', inset: 0 } as const;
/** Lock screens are drawn by the system, which may not read every format the page does. */
const LOCK_SCREEN_COVER = { ext: 'webp', type: 'image/webp' } as const;

/** The current track's cover is looked for, and a found one goes to the lock screen too. */
export function useCover(
  artwork: ArtworkLoader,
  player: PlayerController,
  nowPlaying: NowPlaying | null,
  assetUrl: (path: string) => string,
): void {
  useEffect(() => {
    if (nowPlaying) artwork.loadFor(nowPlaying);
  }, [nowPlaying, artwork]);
  useEffect(
    () =>
      artwork.holder.subscribe((s) => {
        if (s.kind === 'loaded' && s.metadata.id && s.metadata.picture) {
          player.setArtwork(s.metadata.id, s.metadata.picture);
        } else if (s.kind === 'file') {
          const { ext, type } = LOCK_SCREEN_COVER;
          player.setArtwork(s.id, { src: assetUrl(coverPicture(s.id, ext)), type });
        }
      }),
    [artwork, player, assetUrl],
  );
}

/** The cover over its placeholder, or the sonogram, and the failure box when the playlist could not be opened. */
export const ArtworkArea = memo(function ArtworkArea(props: {
  loader: ArtworkLoader;
  current: NowPlaying | null;
  playlist: TrackPlaylist;
  platform: Platform;
  painted: boolean;
  opening: OpeningCover | null;
  failure: PreparationFailed | null;
  onRetry: () => void;
  player: PlayerController;
  /** Where the items come from when they are not the playlist: it may keep their sonograms. */
  source?: PlaylistSource | undefined;
}) {
  const { current, playlist, platform } = props;
  const sonogram = useSonogramPicture(current, playlist, props.source, platform);
  return (
    <Box
      data-testid="artwork-area"
      sx={{
        gridRow: 1,
        gridColumn: 1,
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ ...FILL, display: 'grid', placeItems: 'center' }}>
        <MusicNoteIcon
          aria-hidden
          sx={{ fontSize: 100, color: alpha(argb(colorScheme.onBackground), 0.54) }}
        />
      </Box>
      <Box sx={FILL}>
        <ArtworkLayer
          loader={props.loader}
          current={current}
          media={platform.media}
          assetUrl={platform.assets.url}
          painted={props.painted}
          opening={props.opening}
        />
      </Box>
      {props.painted && (
        <SonogramSlot
          player={props.player}
          picture={sonogram}
          durationMs={current?.duration ?? 0}
          preferences={platform.preferences}
          now={platform.frames.now}
        />
      )}
      {props.failure && <FailureBox failure={props.failure} onRetry={props.onRetry} />}
    </Box>
  );
});
