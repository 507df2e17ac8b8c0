import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { type KeyboardEvent, memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useScreenContext } from '../core/screen-context';
import { useValueStreamPart } from '../lib/use-observable';
import type { ValueStream } from '../lib/value-stream';
import { useOverlayEntry } from '../navigation/use-overlay-entry';
import type { NowPlaying, PlayerAudio } from '../platform/media/types';
import { argb, colorScheme } from '../ui/colors';
import { type AnimationController, useAnimation } from './animation-controller';
import { fastOutSlowIn } from './curves';
import { useGrowingCount } from './use-growing-count';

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
  /** Closes the list: its entry on the navigation stack was popped (back) or Escape was pressed. */
  onDismiss: () => void;
}) {
  const { panel, nowPlaying } = props;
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
  const mounted = useGrowingCount(audios.length, ROWS_PER_PIECE, platform.frames, opening);
  useLayoutEffect(() => {
    const el = list.current;
    if (!opening || !el) return;
    el.scrollTop = ROW_HEIGHT * index;
    el.querySelector<HTMLElement>('[aria-current="true"]')?.focus({ preventScroll: true });
  }, [opening]);

  const open = status === 'completed';
  const { onOpen } = props;
  useEffect(() => {
    if (open) onOpen(true);
    return () => onOpen(false);
  }, [open, onOpen]);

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
      aria-label="Tracks"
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

/**
 * One row. It follows the player's track itself, at the end of the tap: the tapped row shows it is
 * chosen at once, and only the two rows whose selection changes are drawn again.
 */
const TrackRow = memo(function TrackRow(props: {
  audio: PlayerAudio;
  index: number;
  current: ValueStream<NowPlaying | null>;
  divider: string;
  onChoose: (index: number) => void;
  onPrepare: (index: number) => void;
}) {
  const { audio, index, divider } = props;
  const selected = useValueStreamPart(props.current, (now) => now?.index === index);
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
        aria-current={selected || undefined}
        onPointerDown={() => props.onPrepare(index)}
        onClick={() => props.onChoose(index)}
        // The pressed row is shaded by the browser alone: a ripple measures and draws the row at
        // touch start, touch end and focus, in the moments before the tap's sound can start.
        disableRipple
        sx={{
          height: ROW_HEIGHT,
          px: 2,
          '&:active': { backgroundColor: 'action.selected' },
          ...(selected && {
            backgroundColor: argb(colorScheme.primaryVariant),
            color: argb(colorScheme.onPrimary),
            '&:hover': { backgroundColor: argb(colorScheme.primaryVariant) },
          }),
        }}
      >
        <Typography variant="subtitle1" component="span" noWrap sx={{ minWidth: 0 }}>
          {rowText(audio)}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
});
