import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { Box, Typography, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, Suspense, useCallback, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { AppBarAction } from '../core/config-types';
import { listeningMemoryOf } from '../core/listening-memory';
import { PageDrawn } from '../core/page-drawn';
import { useScreenContext } from '../core/screen-context';
import type { AudioPlayerActivity, TrackPlaylist } from '../core/track';
import { coverPicture } from '../core/track-covers';
import { sonogramLabel, sonogramPicture } from '../core/track-sonograms';
import {
  useStateHolderInTransition,
  useValueStream,
  useValueStreamInTransition,
} from '../lib/use-observable';
import type { MediaPlayer, NowPlaying } from '../platform/media/types';
import type { Platform } from '../platform/types';
import { argb, colorScheme } from '../ui/colors';
import { TakeOverLater } from '../ui/take-over-later';
import { AnimationController } from './animation-controller';
import { ArtworkLayer } from './artwork/artwork-layer';
import { ArtworkLoader } from './artwork/artwork-loader';
import { FailureBox } from './failure-box';
import { recordListening } from './listening-recorder';
import { openWhereLeft } from './open-where-left';
import { openingTrack } from './opening-track';
import { PLAYLIST_SETTINGS, type PlayerController } from './player-controller';
import { PlayerControls } from './player-controls';
import { PlayerSettings } from './player-settings';
import { playerFor, releaseOthers } from './players';
import { type PlaylistSource, trackPlaylistSource } from './playlist-source';
import { SeekBar } from './seek-bar';
import { useSleepShortcut } from './sleep-shortcut';
import { sleepTimerFor } from './sleep-timer';
import { type SonogramPicture, SonogramSlot } from './sonogram-view';
import { TrackListPanel } from './track-list-panel';
import { type PreparationFailed, TrackPreparation } from './track-preparation';
import { NONE_PLAYABLE, playChosen, playOrPause, skippedText, UNPLAYABLE } from './transport';
import { useAfterFirstPaint } from './use-after-first-paint';
import { useDrawnTrack } from './use-drawn-track';

/** The player's screen: artwork, title, seek bar, controls and sleep timer, over the activity's player. */
export default function AudioPlayerScreen(props: {
  activity: AudioPlayerActivity;
  /** Actions that act on this screen's player (the set-as action), shown before the activity's own. */
  playerActions?: (player: MediaPlayer, activity: AudioPlayerActivity) => readonly AppBarAction[];
  /** Where the items come from when they are not the activity's playlist (the user's own sounds). */
  source?: PlaylistSource;
  /** The item a tap asked for, taken once: the playlist opens afresh there and plays. */
  takeStart?: () => string | null;
}) {
  const { activity, playerActions, source, takeStart } = props;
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
      <Suspense fallback={null}>
        <TakeOverLater step={3}>
          <PlayerBody
            player={player}
            route={activity.route}
            playlist={activity.playlist}
            platform={ctx.platform}
            source={source}
            takeStart={takeStart}
          />
        </TakeOverLater>
      </Suspense>
    </ctx.ports.Frame>
  );
}

/** Per-screen holders; another playlist object means fresh ones. */
function useHolders(playlist: TrackPlaylist, platform: Platform, source: PlaylistSource | undefined) {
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

function PlayerBody(props: {
  player: PlayerController;
  route: string;
  playlist: TrackPlaylist;
  platform: Platform;
  source: PlaylistSource | undefined;
  takeStart: (() => string | null) | undefined;
}) {
  const { player, platform, takeStart } = props;
  const ctx = useScreenContext();
  const { preparation, artwork } = useHolders(props.playlist, platform, props.source);
  // The page's pre-drawn player shows the track it opens at without a kept listening, until the
  // player has its own.
  const pageDrawn = useContext(PageDrawn);
  const [fromPage] = useState(() => pageDrawn.current);
  // While the app takes the page's player over, what the whole body draws by follows in
  // transitions: the playlist, its track and its settings arrive together then, and drawn at once
  // they made one long task. From the first track on, a change draws at the end of its tap.
  const takingOver = useRef(fromPage);
  const prepared = useStateHolderInTransition(preparation.holder, takingOver);
  const nowPlaying = useDrawnTrack(player, takingOver) ?? null;
  useEffect(() => {
    takingOver.current = fromPage && nowPlaying === null;
  });
  const [panel] = useState(() => new AnimationController(200, platform.frames));
  const panelId = useId();
  const toggle = useRef<HTMLButtonElement>(null);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  // The screen's first frame has its app bar, title and buttons; the seek bar, the repeat control
  // and sleep timer, the cover and then the closed list follow in renders of their own, in the
  // places kept for them.
  const painted = useAfterFirstPaint(platform.frames);
  const [listWanted, setListWanted] = useState(false);
  const listLater = useAfterFirstPaint(platform.frames, painted && nowPlaying !== null);
  const first = props.playlist[0];
  const opening = useMemo(
    () =>
      fromPage && first?.builtCover === 'file'
        ? { source: first.path, title: first.metadata.title, artist: first.metadata.artist }
        : null,
    [fromPage, first],
  );
  // The title is in the first frame: the track the player opens at is known once the kept
  // listening has been read, before the playlist is open.
  const [known] = useState(() =>
    player.state.value === 'stopped'
      ? openingTrack(props.playlist, props.route, listeningMemoryOf(platform.preferences).holder.state)
      : undefined,
  );
  const openingTexts = fromPage
    ? (first?.metadata ?? null)
    : prepared.kind === 'failed'
      ? null
      : (known?.metadata ?? null);
  panel.durationMs = reducedMotion ? 0 : 200;

  useEffect(() => () => panel.dispose(), [panel]);

  // Back and Escape close the open list, and the focus goes back to the toggle.
  const closePanel = useCallback(() => {
    panel.reverse();
    toggle.current?.focus();
  }, [panel]);

  // A press on Play before the playlist is open (a tap on the page's own player, kept while the
  // app started) plays once it is.
  const pressedEarly = useRef(false);
  const reportRef = useRef<(message: string) => void>(() => undefined);

  // The ready list opens the playlist where the listener left off, also when it was ready before
  // this listener came; from then on the player's track, position and speed are kept.
  useEffect(() => {
    const { preferences, lifecycle } = platform;
    const memory = listeningMemoryOf(preferences);
    let live = true;
    const onState = (s: typeof preparation.state) => {
      if (s.kind !== 'ready') return;
      void memory.load().then((kept) => {
        if (!live) return;
        const start = takeStart?.() ?? null;
        const at = start === null ? -1 : s.audios.findIndex((a) => a.source === start);
        if (at >= 0) {
          // A tap on Play or on a sound: this list, from there, whatever the player held.
          player
            .openPlaylist(s.audios, {
              ...PLAYLIST_SETTINGS,
              startIndex: at,
              autoStart: true,
              loop: player.repeat.value ?? PLAYLIST_SETTINGS.loop,
            })
            .catch(() => undefined);
        } else {
          openWhereLeft(player, s.audios, kept?.route === props.route ? kept : null);
        }
        recordListening(player, props.route, memory, lifecycle);
        if (pressedEarly.current) {
          pressedEarly.current = false;
          playOrPause(player, reportRef.current);
        }
      });
    };
    onState(preparation.state);
    const off = preparation.holder.subscribe(onState);
    return () => {
      live = false;
      off();
    };
  }, [preparation, player, props.route, platform, takeStart]);

  useEffect(() => {
    if (nowPlaying) artwork.loadFor(nowPlaying);
  }, [nowPlaying, artwork]);
  const sonogram = useMemo<SonogramPicture | null>(() => {
    if (!nowPlaying) return null;
    const { source, notification } = nowPlaying.audio;
    const built = props.playlist.find((t) => t.path === source)?.builtSonogram;
    return built
      ? { src: platform.assets.url(sonogramPicture(source)), label: sonogramLabel(notification.title, built) }
      : null;
  }, [nowPlaying, props.playlist, platform]);

  // A found cover picture also goes to the media notification and the lock screen.
  useEffect(
    () =>
      artwork.holder.subscribe((s) => {
        if (s.kind === 'loaded' && s.metadata.id && s.metadata.picture) {
          player.setArtwork(s.metadata.id, s.metadata.picture);
        } else if (s.kind === 'file') {
          const { ext, type } = LOCK_SCREEN_COVER;
          player.setArtwork(s.id, { src: platform.assets.url(coverPicture(s.id, ext)), type });
        }
      }),
    [artwork, player, platform],
  );

  const showError = useCallback(
    (message: string) => ctx.showSnackBar({ message, durationMs: MESSAGE_MS, variant: 'error' }),
    [ctx],
  );
  reportRef.current = showError;
  const choose = useCallback((i: number) => playChosen(player, i, showError), [player, showError]);
  const prepare = useCallback((i: number) => player.prepare(i), [player]);
  // Once the list is open (its slide is not slowed by the downloads) its rows are loaded.
  const listOpen = useCallback((open: boolean) => player.keepAllReady(open), [player]);
  const listOpening = useCallback((opening: boolean) => player.readyAllAhead(opening), [player]);
  const onPlayPause = useCallback(() => {
    if (player.state.value === 'stopped') pressedEarly.current = true;
    else playOrPause(player, reportRef.current);
  }, [player]);
  // A tap while the list is still opening closes it, as one while it closes opens it again.
  const onToggleList = useCallback(() => {
    setListWanted(true);
    const { status } = panel.state;
    if (status === 'completed' || status === 'forward') panel.reverse();
    else panel.forward();
  }, [panel]);
  const retry = useCallback(() => void preparation.load(), [preparation]);
  useProblemMessages(player, showError, ctx.platform.frames.now);
  useSleepShortcut(player, nowPlaying);

  // The player's own timer: a countdown started on an earlier visit, or run, shows here.
  const timer = sleepTimerFor(player, platform);
  // Someone is awake: a fading sleep timer comes back to full volume and keeps counting.
  const wake = useCallback(() => timer.wake(), [timer]);
  const texts =
    nowPlaying?.audio.notification ??
    (openingTexts ? { title: openingTexts.title, artist: openingTexts.artist } : null);
  // Each item sits in a row of its own; the track list shares the artwork's row but comes last,
  // so that its rows follow the controls in the Tab order.
  return (
    <Box onPointerDownCapture={wake} onKeyDownCapture={wake} sx={BODY}>
      {/* Taken over from a page drawn open in steps of a task each: artwork, controls (in three), settings. */}
      <Suspense fallback={null}>
        <TakeOverLater step={4}>
          <ArtworkArea
            loader={artwork}
            current={nowPlaying}
            platform={platform}
            painted={painted}
            opening={opening}
            failure={prepared.kind === 'failed' ? prepared : null}
            onRetry={retry}
            player={player}
            sonogram={sonogram}
          />
        </TakeOverLater>
      </Suspense>
      <TitleBlock title={texts?.title ?? ''} artist={texts?.artist ?? ''} />
      <SeekArea player={player} nowPlaying={nowPlaying} painted={painted} takingOver={takingOver} />
      <Box sx={LOADING_ROW}>
        <LoadingNote player={player} />
      </Box>
      <Suspense fallback={null}>
        <TakeOverLater step={5}>
          <PlayerControls
            player={player}
            frames={platform.frames}
            gridRow={7}
            laterStep={6}
            showError={showError}
            onPlayPause={onPlayPause}
            panel={panel}
            panelId={panelId}
            listEnabled={nowPlaying !== null}
            toggleRef={toggle}
            onToggleList={onToggleList}
          />
        </TakeOverLater>
      </Suspense>
      <Suspense fallback={null}>
        <TakeOverLater step={8}>
          <PlayerSettings
            player={player}
            timer={timer}
            gridRow={9}
            takingOver={takingOver}
            // A page drawn by the build has them already.
            ready={fromPage || painted}
          />
        </TakeOverLater>
      </Suspense>
      {nowPlaying && (listLater || listWanted) && (
        <ListArea
          id={panelId}
          panel={panel}
          nowPlaying={nowPlaying}
          current={player.current}
          onChoose={choose}
          onPrepare={prepare}
          onOpen={listOpen}
          onOpening={listOpening}
          onDismiss={closePanel}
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
const FILL = { position: 'absolute', inset: 0 } as const;
const LOADING_ROW = { gridRow: 6, gridColumn: 1, display: 'grid', alignItems: 'center' } as const;
/** Lock screens are drawn by the system, which may not read every format the page does. */
const LOCK_SCREEN_COVER = { ext: 'webp', type: 'image/webp' } as const;
const MESSAGE_MS = 2000;
/** The seek bar's own height: its time texts and its slider. */
const SEEK_BAR_HEIGHT = 68;

/** The cover over its placeholder, and the failure box when the playlist could not be opened. */
const ArtworkArea = memo(function ArtworkArea(props: {
  loader: ArtworkLoader;
  current: NowPlaying | null;
  platform: Platform;
  painted: boolean;
  opening: { readonly source: string; readonly title: string } | null;
  failure: PreparationFailed | null;
  onRetry: () => void;
  player: PlayerController;
  sonogram: SonogramPicture | null;
}) {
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
          current={props.current}
          media={props.platform.media}
          assetUrl={props.platform.assets.url}
          painted={props.painted}
          opening={props.opening}
        />
      </Box>
      {props.painted && (
        <SonogramSlot
          player={props.player}
          picture={props.sonogram}
          durationMs={props.current?.duration ?? 0}
          preferences={props.platform.preferences}
          now={props.platform.frames.now}
        />
      )}
      {props.failure && <FailureBox failure={props.failure} onRetry={props.onRetry} />}
    </Box>
  );
});

/** The seek bar, or the current track's problem, in a row kept at the bar's height either way. */
const SeekArea = memo(function SeekArea(props: {
  player: PlayerController;
  nowPlaying: NowPlaying | null;
  painted: boolean;
  takingOver: { readonly current: boolean };
}) {
  const { player, nowPlaying } = props;
  const problem = useValueStreamInTransition(player.problem, props.takingOver) ?? null;
  const failed =
    nowPlaying !== null &&
    problem !== null &&
    problem.outcome !== 'skipped' &&
    problem.index === nowPlaying.index;
  return (
    <Box
      sx={{
        gridRow: 5,
        gridColumn: 1,
        width: '100%',
        minHeight: SEEK_BAR_HEIGHT,
        display: 'grid',
        alignItems: 'center',
      }}
    >
      {failed ? (
        <Typography
          role="status"
          data-testid="track-problem"
          variant="body2"
          sx={{ textAlign: 'center', px: 2 }}
        >
          {UNPLAYABLE}
        </Typography>
      ) : (
        nowPlaying && props.painted && <SeekBar player={player} nowPlaying={nowPlaying} />
      )}
    </Box>
  );
});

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

/** Tracks skipped at the end of the one before, and a playlist of which nothing plays, as messages. */
function useProblemMessages(
  player: PlayerController,
  showError: (message: string) => void,
  now: () => number,
) {
  useEffect(() => {
    let replayed = true;
    // Skips that come while the last message still shows join it, so that none goes unheard.
    let skipped: string[] = [];
    let shownAt = -Infinity;
    const off = player.problem.listen((p) => {
      // The latest problem is handed to every new listener: it was told when it happened.
      if (replayed || !p) return;
      if (p.outcome === 'skipped') {
        const audio = player.current.value?.playlist.audios[p.index];
        const at = now();
        if (at - shownAt >= MESSAGE_MS) skipped = [];
        skipped.push(audio?.notification.title ?? '');
        shownAt = at;
        showError(skippedText(skipped));
      } else if (p.outcome === 'stopped') {
        showError(NONE_PLAYABLE);
      }
    });
    replayed = false;
    return off;
  }, [player, showError, now]);
}

/** Said while the item is meant to sound but its data is late; the play button's ring spins with it. */
const LoadingNote = memo(function LoadingNote(props: { player: PlayerController }) {
  const buffering = useValueStream(props.player.buffering) ?? false;
  return (
    <Typography role="status" variant="body2" data-testid="track-loading" sx={{ lineHeight: '20px' }}>
      {buffering ? 'Loading…' : ''}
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
const TITLE_LINE = { textAlign: 'center', minHeight: '1.3em', px: 2, maxWidth: '100%' } as const;
