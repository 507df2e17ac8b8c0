import { Box, CircularProgress, IconButton } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import type { StateHolder } from '../lib/state-holder';
import { useStateHolder, useValueStream } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';

/** Nothing to set until a track is current. */
export function useHasTrack(player: MediaPlayer): boolean {
  return Boolean(useValueStream(player.current));
}

export function SetAsButton(props: {
  player: MediaPlayer;
  /** Copies still running. */
  busy: StateHolder<number>;
  label: string;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  menuOpen?: boolean;
  children: ReactNode;
}) {
  const hasTrack = useHasTrack(props.player);
  const busy = useStateHolder(props.busy) > 0;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton
        color="inherit"
        aria-label={props.label}
        title={props.label}
        aria-haspopup={props.menuOpen === undefined ? undefined : 'menu'}
        aria-expanded={props.menuOpen}
        aria-busy={busy}
        disabled={!hasTrack}
        onClick={props.onClick}
      >
        {props.children}
      </IconButton>
      {busy && (
        <CircularProgress
          aria-label="Setting…"
          color="inherit"
          size={36}
          thickness={2}
          sx={{ position: 'absolute', inset: 0, margin: 'auto', pointerEvents: 'none' }}
        />
      )}
    </Box>
  );
}
