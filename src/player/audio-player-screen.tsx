import { Box, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { AppBarAction } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import type { AudioPlayerActivity, TrackPlaylist } from '../core/track';
import { useStateHolderInTransition, useValueStream } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';
import type { Platform } from '../platform/types';
import { usePageTakeOver, useTakeOverDone } from '../ui/page-take-over';
import { TakeOverStep } from '../ui/take-over-later';
import { useAfterFirstPaint } from '../ui/use-after-first-paint';
import type { StoredCover } from './artwork/artwork-loader';
import { ArtworkArea, useCover } from './artwork-area';
import { errorText } from './error-texts';
import type { PlayerController } from './player-controller';
import { PlayerControls } from './player-controls';
import { PlayerSettings } from './player-settings';
import { playerFor, releaseOthers } from './players';
import type { PlaylistSource } from './playlist-source';
import { MESSAGE_MS, useProblemMessages } from './problem-messages';
import { SeekArea } from './seek-area';
import { useSleepShortcut } from './sleep-shortcut';
import { sleepTimerFor } from './sleep-timer';
import { m } from './texts';
import { TrackListPanel } from './track-list-panel';
import { playChosen } from './transport';
import { useDrawnTrack } from './use-drawn-track';
import { useListPanel } from './use-list-panel';
import { useOpeningView } from './use-opening-view';
import { usePlayerHolders } from './use-player-holders';
import { usePlaylistOpening } from './use-playlist-opening';

/** The player's screen: artwork, title, seek bar, controls and sleep timer, over the activity's player. */
export default function AudioPlayerScreen(props: {
  activity: AudioPlayerActivity;
  /** Actions that act on this screen's player (the set-as action), shown before the activity's own. */
  playerActions?: (player: MediaPlayer, activity: AudioPlayerActivity) => readonly AppBarAction[];
  /** Where the items come from when they are not the activity's playlist (the user's own sounds). */
  source?: PlaylistSource;
  /** The item a tap asked for, taken once: the playlist opens afresh there and plays. */
  takeStart?: () => string | null;
  /** The cover of an item that is no shipped file (a user's sound), for the screen and the lock screen. */
  cover?: StoredCover;
}) {
  const { activity, playerActions, source, takeStart, cover } = props;
  const ctx = useScreenContext();
  const media = ctx.platform.media;
  // The player belongs to the route and outlives this screen.
  const [player] = useState(() => playerFor(media, activity.route, ctx.platform.offline));
  useEffect(() => releaseOthers(media, activity.route), [media, activity.route]);

  const framed = useMemo<AudioPlayerActivity>(
    () => ({ ...activity, actions: [...(playerActions?.(player, activity) ?? []), ...activity.actions] }),
    [activity, player, playerActions],
  );
  return (
    <ctx.ports.Frame activity={framed}>
      {/* Taken over in a task after the frame and its app bar's actions: together they made one long task. */}
      <TakeOverStep step={3}>
        <PlayerBody
          player={player}
          route={activity.route}
          playlist={activity.playlist}
          platform={ctx.platform}
          source={source}
          takeStart={takeStart}
          cover={cover}
        />
      </TakeOverStep>
    </ctx.ports.Frame>
  );
}

function PlayerBody(props: {
  player: PlayerController;
  route: string;
  playlist: TrackPlaylist;
  platform: Platform;
  source: PlaylistSource | undefined;
  takeStart: (() => string | null) | undefined;
  cover: StoredCover | undefined;
}) {
  const { player, platform, playlist } = props;
  const ctx = useScreenContext();
  const { preparation, artwork } = usePlayerHolders(playlist, platform, props.source, props.cover);
  // Over the page's pre-drawn player, the playlist, its track and its settings arrive together and
  // are drawn in transitions; from the first track on, a change draws at the end of its tap.
  const takeOver = usePageTakeOver();
  const takingOver = takeOver.inTransition;
  const prepared = useStateHolderInTransition(preparation.holder, takingOver);
  const nowPlaying = useDrawnTrack(player, takingOver) ?? null;
  useTakeOverDone(takeOver, nowPlaying !== null);
  const { fromPage } = takeOver;
  const failure = prepared.kind === 'failed' ? prepared : null;
  const opening = useOpeningView(player, playlist, props.route, platform.preferences, fromPage, !!failure);
  const list = useListPanel(platform.frames);
  // The screen's first frame has its app bar, title and buttons; the seek bar, the repeat control
  // and sleep timer, the cover and then the closed list follow in renders of their own, in the
  // places kept for them.
  const painted = useAfterFirstPaint(platform.frames);
  const listLater = useAfterFirstPaint(platform.frames, painted && nowPlaying !== null);

  const showError = useCallback(
    (message: string) =>
      ctx.showSnackBar({ message: errorText(ctx.texts, message), durationMs: MESSAGE_MS, variant: 'error' }),
    [ctx],
  );
  const onPlayPause = usePlaylistOpening(
    player,
    preparation,
    props.route,
    platform,
    props.takeStart,
    showError,
  );
  useCover(artwork, player, nowPlaying, platform.assets.url);

  const choose = useCallback((i: number) => playChosen(player, i, showError), [player, showError]);
  const prepare = useCallback((i: number) => player.prepare(i), [player]);
  // Once the list is open (its slide is not slowed by the downloads) its rows are loaded.
  const listOpen = useCallback((open: boolean) => player.keepAllReady(open), [player]);
  const listOpening = useCallback((opening: boolean) => player.readyAllAhead(opening), [player]);
  const retry = useCallback(() => void preparation.load(), [preparation]);
  useProblemMessages(player, showError, ctx.platform.frames.now);
  useSleepShortcut(player, nowPlaying);

  // The player's own timer: a countdown started on an earlier visit, or run, shows here.
  const timer = sleepTimerFor(player, platform);
  // Someone is awake: a fading sleep timer comes back to full volume and keeps counting.
  const wake = useCallback(() => timer.wake(), [timer]);
  const texts =
    nowPlaying?.audio.notification ??
    (opening.texts ? { title: opening.texts.title, artist: opening.texts.artist } : null);
  // Each item sits in a row of its own; the track list shares the artwork's row but comes last,
  // so that its rows follow the controls in the Tab order.
  return (
    <Box onPointerDownCapture={wake} onKeyDownCapture={wake} sx={BODY}>
      {/* Taken over from a page drawn open in steps of a task each: artwork, controls (in three), settings. */}
      <TakeOverStep step={4}>
        <ArtworkArea
          loader={artwork}
          current={nowPlaying}
          playlist={playlist}
          platform={platform}
          painted={painted}
          opening={opening.cover}
          failure={failure}
          onRetry={retry}
          player={player}
          source={props.source}
        />
      </TakeOverStep>
      <TitleBlock title={texts?.title ?? ''} artist={texts?.artist ?? ''} />
      <SeekArea player={player} nowPlaying={nowPlaying} painted={painted} takingOver={takingOver} />
      <Box sx={LOADING_ROW}>
        <LoadingNote player={player} />
      </Box>
      <TakeOverStep step={5}>
        <PlayerControls
          player={player}
          frames={platform.frames}
          gridRow={7}
          laterStep={6}
          showError={showError}
          onPlayPause={onPlayPause}
          panel={list.panel}
          panelId={list.id}
          listEnabled={nowPlaying !== null}
          toggleRef={list.toggleRef}
          onToggleList={list.toggle}
        />
      </TakeOverStep>
      <TakeOverStep step={8}>
        <PlayerSettings
          player={player}
          timer={timer}
          gridRow={9}
          takingOver={takingOver}
          // A page drawn by the build has them already.
          ready={fromPage || painted}
        />
      </TakeOverStep>
      {nowPlaying && (listLater || list.wanted) && (
        <ListArea
          id={list.id}
          panel={list.panel}
          nowPlaying={nowPlaying}
          current={player.current}
          onChoose={choose}
          onPrepare={prepare}
          onOpen={listOpen}
          onOpening={listOpening}
          onDismiss={list.close}
        />
      )}
    </Box>
  );
}

const BODY = {
  flex: 1,
  minHeight: 0,
  display: 'grid',
  // The artwork gives way first; on a window too short even for the controls (200 % zoom)
  // the screen scrolls rather than cut them off.
  gridTemplateRows: 'minmax(96px, 1fr) 16px auto 24px auto 20px auto 40px auto 16px',
  gridTemplateColumns: '100%',
  justifyItems: 'center',
  overflowY: 'auto',
} as const;
const LOADING_ROW = { gridRow: 6, gridColumn: 1, display: 'grid', alignItems: 'center' } as const;

/**
 * The track list, over the artwork, the title and the seek bar: on a short window the artwork
 * alone leaves the list no room.
 */
const ListArea = memo(function ListArea(props: Parameters<typeof TrackListPanel>[0]) {
  return (
    <Box
      sx={{
        gridRow: '1 / 6',
        gridColumn: 1,
        position: 'relative',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <TrackListPanel {...props} />
    </Box>
  );
});

/** Said while the item is meant to sound but its data is late; the play button's ring spins with it. */
const LoadingNote = memo(function LoadingNote(props: { player: PlayerController }) {
  const buffering = useValueStream(props.player.buffering) ?? false;
  const t = useTexts();
  return (
    <Typography role="status" variant="body2" data-testid="track-loading" sx={{ lineHeight: '20px' }}>
      {buffering ? t.t(m.loading) : ''}
    </Typography>
  );
});

const TitleBlock = memo(function TitleBlock(props: { title: string; artist: string }) {
  return (
    <Box sx={TITLE_ROW}>
      <Typography variant="h5" component="h2" data-testid="track-title" sx={TITLE_LINE}>
        {props.title}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography variant="subtitle1" component="p" data-testid="track-artist" sx={TITLE_LINE}>
        {props.artist}
      </Typography>
    </Box>
  );
});
const TITLE_ROW = {
  gridRow: 3,
  gridColumn: 1,
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;
// A user's sound may be titled by one long word (its file's name): it wraps rather than widen the screen.
const TITLE_LINE = {
  textAlign: 'center',
  minHeight: '1.3em',
  px: 2,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
} as const;
