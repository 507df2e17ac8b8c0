/*
 * Draws the "Set as..." control in two forms: an app-bar button with a menu, and an overflow-menu
 * row that opens a second menu beside itself. Both take their open state from useMenuAnchor, where
 * a non-null anchor means open, and both get their entries from an items callback supplied by the
 * caller. SetAsButton is the visible button with its spinner, driven by the player's current track
 * and the shared count of running copies.
 */
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import { Box, CircularProgress, IconButton, ListItemText, Menu, MenuItem } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import type { ScreenContext } from '../core/config-types';
import type { StateHolder } from '../lib/state-holder';
import { useStateHolder, useValueStream } from '../lib/use-observable';
import { useMenuAnchor } from '../navigation/use-overlay-entry';
import type { MediaPlayer } from '../platform/media/types';

export const MENU_TITLE = 'Set as...';

/** Nothing to set until a track is current. */
export function useHasTrack(player: MediaPlayer): boolean {
  // Null and undefined both give false; a track object gives true.
  return Boolean(useValueStream(player.current));
}

export function SetAsButton(props: {
  player: MediaPlayer;
  /** Copies still running. */
  busy: StateHolder<number>;
  label: string;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  /**
   * Left out for a button without a menu; false still marks the button as one that opens a menu.
   */
  menuOpen?: boolean;
  children: ReactNode;
}) {
  const hasTrack = useHasTrack(props.player);
  // The count may pass 1 when copies overlap, so the spinner stays until the last one has lowered
  // it to 0.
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

/**
 * "Set as..." as a row of the overflow menu, opening its own menu beside it. `items` gets the
 * callback that closes both menus.
 */
export function SetAsOverflowRow(props: {
  ctx: ScreenContext;
  player: MediaPlayer;
  close: () => void;
  items: (done: () => void) => ReactNode;
}) {
  // onClose serves the Menu's own dismissals, such as Escape or a click outside, while close is
  // for code that has acted on an entry.
  const { anchor, open, close, onClose } = useMenuAnchor(props.ctx.navigator, 'set-as-menu');
  const hasTrack = useHasTrack(props.player);
  // The new menu's top right corner meets the row's top left corner, so it opens to the left with
  // both tops level. Its entries are built only while an anchor is set.
  return (
    <>
      <MenuItem
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        disabled={!hasTrack}
        onClick={(e) => open(e.currentTarget)}
      >
        <ListItemText>{MENU_TITLE}</ListItemText>
        <ArrowRightIcon fontSize="small" />
      </MenuItem>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {anchor &&
          props.items(() => {
            // The inner menu opened last and closes first, then the overflow menu that holds this
            // row.
            close();
            props.close();
          })}
      </Menu>
    </>
  );
}

/** The app-bar "Set as..." button with its menu; `items` gets the callback that closes it. */
export function SetAsMenuButton(props: {
  ctx: ScreenContext;
  player: MediaPlayer;
  busy: StateHolder<number>;
  items: (done: () => void) => ReactNode;
}) {
  // The element passed to open becomes the anchor, which both places the menu and marks it as
  // open.
  const { anchor, open, close, onClose } = useMenuAnchor(props.ctx.navigator, 'set-as-menu');
  return (
    <>
      <SetAsButton
        player={props.player}
        busy={props.busy}
        label={MENU_TITLE}
        menuOpen={anchor !== null}
        onClick={(e) => open(e.currentTarget)}
      >
        <LibraryMusicIcon fontSize="inherit" />
      </SetAsButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
        {/* Built each time it opens. */}
        {anchor && props.items(close)}
      </Menu>
    </>
  );
}
