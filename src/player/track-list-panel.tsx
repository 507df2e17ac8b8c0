import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { type KeyboardEvent, memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import type { ValueStream } from '../lib/value-stream';
import { useOverlayEntry } from '../navigation/use-overlay-entry';
import type { NowPlaying, PlayerAudio } from '../platform/media/types';
import { argb, colorScheme } from '../ui/colors';
import { useGrowing } from '../ui/use-growing';
import { useLiftTap } from '../ui/use-lift-tap';
import { type AnimationController, useAnimation } from './animation-controller';
import { fastOutSlowIn } from './curves';
import { m } from './texts';

export const ROW_HEIGHT = 56;
/** Rows mounted a paint while the list is closed: all thirteen in one render made one long task. */
const ROWS_PER_PIECE = 5;

/** "title - artist", or the title alone without an artist. */
export function rowText(audio: PlayerAudio): string {
  const { title, artist } = audio.notification;
  return artist ? `${title} - ${artist}` : title;
}

/**
 * The open playlist, sliding open over the artwork about its vertical centre. It takes the focus
 * to the current row as it opens, and Escape closes it.
 */
export function TrackListPanel(props: {
  id: string;
  panel: AnimationController;
  nowPlaying: NowPlaying;
  /** The player's own current track, ahead of `nowPlaying` while a new one starts its sound. */
  current: ValueStream<NowPlaying | null>;
  onChoose: (index: number) => void;
  /** A finger or a button is down on the row: its sound may be wanted next. */
  onPrepare: (index: number) => void;
  /** The list has come fully open (true) or begun to close (false). */
  onOpen: (open: boolean) => void;
  /** The list has begun to open (true) or has closed (false). */
  onOpening: (opening: boolean) => void;
  /** Closes the list: its entry on the navigation stack was popped (back) or Escape was pressed. */
  onDismiss: () => void;
}) {
  const { panel, nowPlaying } = props;
  const t = useTexts();
  const { value, status } = useAnimation(panel);
  const list = useRef<HTMLUListElement>(null);
  const index = nowPlaying.playlist.currentIndex;
  const shown = status !== 'dismissed';

  // Opens at the current row and takes the focus to it. Scrolled as it opens, not as it mounts or
  // as tracks change behind it (setting the scroll position lays the list out), and not on track
  // changes while open, so that an open list stays where the user scrolled it.
  const opening = status === 'forward' || status === 'completed';
  // While open the list is an entry on the navigation stack. Kept here, with the list's own
  // status, so that the player around it is not drawn again as the list opens and closes.
  const { navigator, platform } = useScreenContext();
  const dismiss = useOverlayEntry(navigator, 'track-list', opening, props.onDismiss);
  const audios = nowPlaying.playlist.audios;
  const mounted = useGrowing(audios.length, ROWS_PER_PIECE, {
    from: ROWS_PER_PIECE,
    frames: platform.frames,
    all: opening,
  });
  useLayoutEffect(() => {
    const el = list.current;
    if (!opening || !el) return;
    el.scrollTop = ROW_HEIGHT * index;
    el.querySelector<HTMLElement>('[aria-current="true"]')?.focus({ preventScroll: true });
  }, [opening]);

  const open = status === 'completed';
  const { onOpen, onOpening } = props;
  useEffect(() => {
    if (open) onOpen(true);
    return () => onOpen(false);
  }, [open, onOpen]);
  useEffect(() => {
    if (opening) onOpening(true);
    return () => onOpening(false);
  }, [opening, onOpening]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    dismiss();
  };

  const hidden = (1 - fastOutSlowIn(value)) * 50;
  const divider = argb(colorScheme.onBackground);
  return (
    <Box
      id={props.id}
      role="region"
      aria-label={t.t(m.tracks)}
      aria-hidden={!shown || undefined}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        visibility: shown ? 'visible' : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
      }}
      // Changes at every frame of the slide: inline, not a new style rule per frame.
      style={{ clipPath: `inset(${hidden}% 0 ${hidden}% 0)` }}
    >
      <List ref={list} disablePadding data-testid="track-list" sx={{ height: '100%', overflowY: 'auto' }}>
        {audios.slice(0, mounted).map((audio, i) => (
          <TrackRow
            key={audio.notification.id}
            audio={audio}
            index={i}
            current={props.current}
            divider={divider}
            onChoose={props.onChoose}
            onPrepare={props.onPrepare}
          />
        ))}
      </List>
    </Box>
  );
}

// One style for every row, the chosen one marked by its attribute: choosing a row changes no style
// rule, and the shade changes at once rather than through a transition drawn frame by frame while
// the sound starts.
const ROW_SX = {
  height: ROW_HEIGHT,
  px: 2,
  transition: 'none',
  '&[aria-current="true"], &[aria-current="true"]:hover': {
    backgroundColor: argb(colorScheme.primaryVariant),
    color: argb(colorScheme.onPrimary),
  },
  '&:active': { backgroundColor: 'action.selected' },
} as const;

/** One row. It follows the player's track itself: the tapped row shows it is chosen at once. */
const TrackRow = memo(function TrackRow(props: {
  audio: PlayerAudio;
  index: number;
  current: ValueStream<NowPlaying | null>;
  divider: string;
  onChoose: (index: number) => void;
  onPrepare: (index: number) => void;
}) {
  const { audio, index, current, divider, onChoose, onPrepare } = props;
  const button = useRef<HTMLDivElement>(null);
  // The chosen row is marked on its element as the track changes, in the tap itself, and drawn by
  // its style alone: drawing the row's components again took the moments the sound starts in.
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    return current.listen((now) => {
      if (now?.index === index) el.setAttribute('aria-current', 'true');
      else el.removeAttribute('aria-current');
    });
  }, [current, index]);
  const tap = useLiftTap(() => onChoose(index));
  return (
    <ListItem
      disablePadding
      // A hairline between rows, inset 16 on both sides, drawn by the row itself.
      sx={
        index > 0
          ? {
              '&::before': {
                content: '""',
                position: 'absolute',
                top: 0,
                left: 16,
                right: 16,
                borderTop: `1px solid ${divider}`,
                zIndex: 1,
              },
            }
          : undefined
      }
    >
      <ListItemButton
        ref={button}
        onPointerDown={(e) => {
          tap.onPointerDown(e);
          onPrepare(index);
        }}
        onPointerUp={tap.onPointerUp}
        onPointerCancel={tap.onPointerCancel}
        onTouchEnd={tap.onTouchEnd}
        onClick={tap.onClick}
        // The pressed row is shaded by the browser alone: a ripple measures and draws the row at
        // touch start, touch end and focus, in the moments before the tap's sound can start. Without
        // touch ripples the first touch does not even mount one (drawing the row again).
        disableRipple
        disableTouchRipple
        sx={ROW_SX}
      >
        <Typography variant="subtitle1" component="span" noWrap sx={{ minWidth: 0 }}>
          {rowText(audio)}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
});
