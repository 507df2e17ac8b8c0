/*
 * Offers the current recording as a file to save or share, whole or cut, in two menu forms: an
 * app-bar button and an overflow row. Both pass the same items function to their set-as wrapper,
 * which supplies the done callback. A chosen entry calls done, then starts its work and counts it
 * in the shared busy holder until it settles. The share entries appear only when the platform can
 * share such a file.
 */
import ContentCutIcon from '@mui/icons-material/ContentCut';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { useId } from 'react';
import type { ScreenContext } from '../core/config-types';
import type { StateHolder } from '../lib/state-holder';
import type { MediaPlayer } from '../platform/media/types';
import { CUT_AND_SAVE, CUT_AND_SHARE, cutAndSave } from './cut-and-set';
import { RINGTONE_HINT, SAVE_SOUND, SHARE_SOUND, saveSound, shareSound, soundFileName } from './save-share';
import { SetAsMenuButton, SetAsOverflowRow } from './set-as-button';

/**
 * Counts running work instead of keeping a flag: two overlapping jobs take busy from 0 to 2, and
 * it is back at 0 only when both have settled.
 */
function track(busy: StateHolder<number>, work: Promise<void>): void {
  busy.emit(busy.state + 1);
  // Reads the state again on settling, since other work may have changed the count; finally also
  // covers rejection.
  void work.finally(() => busy.emit(busy.state - 1));
}

// Plain elements, not a component, so the menu list sees its items for focus handling.
function items(
  ctx: ScreenContext,
  player: MediaPlayer,
  busy: StateHolder<number>,
  hintId: string,
  done: () => void,
) {
  const title = player.current.value?.audio.notification.title ?? '';
  const canShare = ctx.platform.fileShare.canShare(soundFileName(title), 'audio/mpeg');
  // The work gets the player, not the title read above, so it takes whatever recording is current
  // at the click.
  const run = (work: (c: ScreenContext, p: MediaPlayer) => Promise<void>) => () => {
    done();
    track(busy, work(ctx, player));
  };
  return [
    <MenuItem key="save" aria-describedby={hintId} onClick={run(saveSound)}>
      <ListItemIcon>
        <DownloadIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText>{SAVE_SOUND}</ListItemText>
    </MenuItem>,
    <MenuItem key="save-cut" aria-describedby={hintId} onClick={run((c, p) => cutAndSave(c, p, 'save'))}>
      <ListItemIcon>
        <ContentCutIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText>{CUT_AND_SAVE}</ListItemText>
    </MenuItem>,
    canShare && (
      <MenuItem key="share" aria-describedby={hintId} onClick={run(shareSound)}>
        <ListItemIcon>
          <ShareIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{SHARE_SOUND}</ListItemText>
      </MenuItem>
    ),
    canShare && (
      <MenuItem key="share-cut" aria-describedby={hintId} onClick={run((c, p) => cutAndSave(c, p, 'share'))}>
        <ListItemIcon>
          <ContentCutIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{CUT_AND_SHARE}</ListItemText>
      </MenuItem>
    ),
    <Box
      key="hint"
      component="li"
      role="none"
      id={hintId}
      sx={{ px: 2, py: 1, maxWidth: 260, typography: 'body2', color: 'text.secondary' }}
    >
      {RINGTONE_HINT}
    </Box>,
  ];
}

/** Where no ringtone service exists: the app-bar menu offers the file itself. */
export function SaveShareMenuButton(props: {
  ctx: ScreenContext;
  player: MediaPlayer;
  busy: StateHolder<number>;
}) {
  // Created here because items is a plain function called from a callback, where hooks are not
  // allowed.
  const hintId = useId();
  return (
    <SetAsMenuButton
      ctx={props.ctx}
      player={props.player}
      busy={props.busy}
      items={(done) => items(props.ctx, props.player, props.busy, hintId, done)}
    />
  );
}

/** The same choices from the overflow menu. */
export function SaveShareOverflowRow(props: {
  ctx: ScreenContext;
  player: MediaPlayer;
  /**
   * The row itself does not take busy; the items still count their work in it.
   */
  busy: StateHolder<number>;
  close: () => void;
}) {
  const hintId = useId();
  return (
    <SetAsOverflowRow
      ctx={props.ctx}
      player={props.player}
      close={props.close}
      items={(done) => items(props.ctx, props.player, props.busy, hintId, done)}
    />
  );
}
