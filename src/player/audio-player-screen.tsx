import MusicNoteIcon from '@mui/icons-material/MusicNote';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { Box, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { argb, colorScheme } from '../core/colors';
import type { AppBarAction } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import type { AudioPlayerActivity, TrackPlaylist } from '../core/track';
import { useStateHolder, useValueStream } from '../lib/use-observable';
import type { MediaPlayer, NowPlaying } from '../platform/media/types';
import type { Platform } from '../platform/types';
import { AnimationController } from './animation-controller';
import { ArtworkLayer } from './artwork/artwork-layer';
import { ArtworkLoader } from './artwork/artwork-loader';
import { FailureBox } from './failure-box';
import { ListToggle } from './list-toggle';
import { PlayPauseButton } from './play-pause-button';
import { trackPlaylistSource } from './playlist-source';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedControl } from './speed-control';
import { TrackListPanel } from './track-list-panel';
import { TrackPreparation } from './track-preparation';
import { openIfStopped, playChosen, skip } from './transport';

/** The player's screen: artwork, title, seek bar, controls and sleep timer, over the activity's player. */
export default function AudioPlayerScreen(props: {
  activity: AudioPlayerActivity;
  /** Actions that act on this screen's player (the set-as action), shown before the activity's own. */
  playerActions?: (player: MediaPlayer, activity: AudioPlayerActivity) => readonly AppBarAction[];
}) {
  const { activity, playerActions } = props;
  const ctx = useScreenContext();
  const media = ctx.platform.media;
  // The player belongs to the route and outlives this screen.
  const [player] = useState(() => media.playerFor(activity.route));
  useEffect(() => {
    for (const [id, other] of media.allPlayers()) {
      if (id !== activity.route) void media.release(other);
    }
  }, [media, activity.route]);

  const framed = useMemo<AudioPlayerActivity>(
    () => ({ ...activity, actions: [...(playerActions?.(player, activity) ?? []), ...activity.actions] }),
    [activity, player, playerActions],
  );
  return (
    <ctx.ports.Frame activity={framed}>
      <PlayerBody player={player} playlist={activity.playlist} platform={ctx.platform} />
    </ctx.ports.Frame>
  );
}

/** Per-screen holders; another playlist object means fresh ones. */
function useHolders(playlist: TrackPlaylist, platform: Platform) {
  const holders = useMemo(
    () => ({
      preparation: new TrackPreparation(trackPlaylistSource(playlist, { newId: platform.crypto.randomUuid })),
      artwork: new ArtworkLoader({ assets: platform.assets, tagReader: platform.tagReader }),
    }),
    [playlist, platform],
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

function PlayerBody(props: { player: MediaPlayer; playlist: TrackPlaylist; platform: Platform }) {
  const { player } = props;
  const ctx = useScreenContext();
  const { preparation, artwork } = useHolders(props.playlist, props.platform);
  const prepared = useStateHolder(preparation.holder);
  const current = useValueStream(player.current);
  const nowPlaying = current ?? null;
  const [panel] = useState(() => new AnimationController(200, props.platform.frames));
  const panelId = useId();

  useEffect(() => () => panel.dispose(), [panel]);

  // The ready list opens the playlist, also when it was ready before this listener came.
  useEffect(() => {
    const onState = (s: typeof preparation.state) => {
      if (s.kind === 'ready') openIfStopped(player, s.audios);
    };
    onState(preparation.state);
    return preparation.holder.subscribe(onState);
  }, [preparation, player]);

  useEffect(() => {
    if (nowPlaying) artwork.loadFor(nowPlaying);
  }, [nowPlaying, artwork]);

  // A found cover picture also goes to the media notification and the lock screen.
  useEffect(
    () =>
      artwork.holder.subscribe((s) => {
        if (s.kind === 'loaded' && s.metadata.id && s.metadata.picture) {
          player.setArtwork(s.metadata.id, s.metadata.picture);
        }
      }),
    [artwork, player],
  );

  const showError = useCallback(
    (message: string) => ctx.showSnackBar({ message, durationMs: 2000, variant: 'error' }),
    [ctx],
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        data-testid="artwork-area"
        sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MusicNoteIcon
            aria-hidden
            sx={{ fontSize: 100, color: alpha(argb(colorScheme.onBackground), 0.54) }}
          />
        </Box>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ArtworkLayer loader={artwork} current={nowPlaying} />
        </Box>
        {nowPlaying && (
          <TrackListPanel
            id={panelId}
            panel={panel}
            nowPlaying={nowPlaying}
            onChoose={(i) => playChosen(player, i, showError)}
          />
        )}
        {prepared.kind === 'failed' && (
          <FailureBox failure={prepared} onRetry={() => void preparation.load()} />
        )}
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TitleBlock nowPlaying={nowPlaying} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      {nowPlaying && <SeekBar player={player} nowPlaying={nowPlaying} />}
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <SpeedControl player={player} />
        <IconButton
          color="inherit"
          aria-label="Previous"
          onClick={() => skip(player, 'previous', showError)}
          sx={{ fontSize: 26 }}
        >
          <SkipPreviousIcon fontSize="inherit" />
        </IconButton>
        <PlayPauseButton player={player} frames={props.platform.frames} />
        <IconButton
          color="inherit"
          aria-label="Next"
          onClick={() => skip(player, 'next', showError)}
          sx={{ fontSize: 26 }}
        >
          <SkipNextIcon fontSize="inherit" />
        </IconButton>
        <ListToggle panel={panel} enabled={nowPlaying !== null} panelId={panelId} />
      </Box>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <SleepTimerButton player={player} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
    </Box>
  );
}

function TitleBlock(props: { nowPlaying: NowPlaying | null }) {
  const n = props.nowPlaying?.audio.notification;
  const line = { textAlign: 'center', minHeight: '1.3em', px: 2, maxWidth: '100%' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Typography variant="h5" component="h2" data-testid="track-title" sx={line}>
        {n?.title ?? ''}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography variant="subtitle1" component="p" data-testid="track-artist" sx={line}>
        {n?.artist ?? ''}
      </Typography>
    </Box>
  );
}
