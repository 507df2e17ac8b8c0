import { Box, CircularProgress, IconButton } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { StateHolder } from '../lib/state-holder';
import { useStateHolder, useValueStream } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';

// Copies still running, per player: the player outlives any one build of the action.
const running = new WeakMap<MediaPlayer, StateHolder<number>>();
export function runningFor(player: MediaPlayer): StateHolder<number> {
  let holder = running.get(player);
  if (!holder) {
    holder = new StateHolder(0);
    running.set(player, holder);
  }
  return holder;
}

/** Nothing to set until a track is current. */
export function useHasTrack(player: MediaPlayer): boolean {
  return Boolean(useValueStream(player.current));
}

export function SetAsButton(props: {
  player: MediaPlayer;
  label: string;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  menuOpen?: boolean;
  children: ReactNode;
}) {
  const hasTrack = useHasTrack(props.player);
  const busy = useStateHolder(runningFor(props.player)) > 0;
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
