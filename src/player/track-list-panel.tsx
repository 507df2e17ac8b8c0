import { Box, Divider, List, ListItemButton, Typography } from '@mui/material';
import { Fragment, useLayoutEffect, useRef } from 'react';
import { argb, colorScheme } from '../core/colors';
import type { NowPlaying, PlayerAudio } from '../platform/media/types';
import { type AnimationController, useAnimation } from './animation-controller';
import { fastOutSlowIn } from './curves';

export const ROW_HEIGHT = 56;

/** "title - artist", or the title alone without an artist. */
export function rowText(audio: PlayerAudio): string {
  const { title, artist } = audio.notification;
  return artist ? `${title} - ${artist}` : title;
}

/** The open playlist, sliding open over the artwork about its vertical centre. */
export function TrackListPanel(props: {
  id: string;
  panel: AnimationController;
  nowPlaying: NowPlaying;
  onChoose: (index: number) => void;
}) {
  const { panel, nowPlaying } = props;
  const { value } = useAnimation(panel);
  const list = useRef<HTMLUListElement>(null);
  const lastIndex = useRef<number | null>(null);
  const index = nowPlaying.playlist.currentIndex;

  // Starts at the current row; later track changes move the list only while it is closed,
  // so that an open list stays where the user scrolled it.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || index === lastIndex.current) return;
    const first = lastIndex.current === null;
    lastIndex.current = index;
    if (first || panel.state.status === 'dismissed') el.scrollTop = ROW_HEIGHT * index;
  }, [index, panel]);

  const hidden = (1 - fastOutSlowIn(value)) * 50;
  return (
    <Box
      id={props.id}
      role="region"
      aria-label="Tracks"
      aria-hidden={value === 0 || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        clipPath: `inset(${hidden}% 0 ${hidden}% 0)`,
        visibility: value === 0 ? 'hidden' : 'visible',
      }}
    >
      <List ref={list} disablePadding data-testid="track-list" sx={{ height: '100%', overflowY: 'auto' }}>
        {nowPlaying.playlist.audios.map((audio, i) => {
          const selected = i === index;
          return (
            <Fragment key={audio.notification.id}>
              {i > 0 && (
                <Divider component="li" sx={{ mx: 2, borderColor: argb(colorScheme.onBackground) }} />
              )}
              <li>
                <ListItemButton
                  aria-current={selected || undefined}
                  onClick={() => props.onChoose(i)}
                  sx={{
                    height: ROW_HEIGHT,
                    px: 2,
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
              </li>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}
