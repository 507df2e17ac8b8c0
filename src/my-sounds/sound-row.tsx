/*
 * Draws one sound of the list and turns what the user does on it into calls on `actions`; the row
 * changes no order or data itself. A move can come from the arrow keys, from dragging the handle
 * or from the menu, and all three end in `actions.move` with the target place. A drag is kept in a
 * ref from pointer down to pointer up, and the row stays where it is until the release. The menu
 * joins the feature's own items with the choices offered from outside.
 */
import DragHandleIcon from '@mui/icons-material/DragHandle';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, IconButton, ListItemText, MenuItem, Typography } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import type { ScreenContext } from '../core/config-types';
import { AnchoredMenu } from '../ui/anchored-menu';
import { SoundCover } from './sound-cover';
import { formatDuration, type MySound } from './sound-meta';
import { m } from './texts';

/** Each row's height: a drag moves a sound one place per row it passes. */
export const ROW_HEIGHT = 64;

/** A choice on a sound offered from outside the feature (set it as the ringtone, cut a clip of it). */
export interface SoundChoice {
  /**
   * Used as the React key among the menu's other items, so it must differ from theirs, such as
   * `rename` or `delete`.
   */
  readonly key: string;
  readonly text: string;
  /** A second line, e.g. which kind "Cut and set…" is for. */
  readonly detail?: string;
  /**
   * Takes no sound: the choice was made for one by `choices(sound)`. The menu is closed before
   * this runs.
   */
  choose(): void;
}

export interface RowActions {
  /** The choices offered for this sound beside the feature's own. */
  choices(sound: MySound): readonly SoundChoice[];
  /**
   * `to` is a place counted from 0 and lies within the list: the keys check it, a drag clamps it,
   * and the menu disables the moves that would leave it.
   */
  move(sound: MySound, to: number): void;
  rename(sound: MySound): void;
  save(sound: MySound): void;
  /**
   * Where this is null the menu has no Share item.
   */
  share: ((sound: MySound) => void) | null;
  remove(sound: MySound): void;
  /** Opens the player on the sounds, from this one; null where there is no player. */
  play: ((sound: MySound) => void) | null;
}

/** A sound: its cover, title and length, a handle to move it (drag, or the arrow keys) and its menu. */
export function SoundRow(props: {
  ctx: ScreenContext;
  sound: MySound;
  /**
   * Counted from 0; the handle's label speaks it as `index + 1`.
   */
  index: number;
  count: number;
  actions: RowActions;
  /**
   * The id of a hint rendered outside this row, which describes the handle to screen readers.
   */
  moveHintId: string;
}) {
  const { ctx, sound, index, count, actions } = props;
  // The pointer that started the drag and its height at that moment; null when no drag is under
  // way. A ref, as nothing drawn depends on it.
  const drag = useRef<{ pointer: number; startY: number } | null>(null);

  const onKeyDown = (e: KeyboardEvent) => {
    // For index 2 of 5, the arrows give 1 and 3, Home 0 and End 4. Other keys give undefined and
    // keep their usual effect, so Tab and Enter still work.
    const to = { ArrowUp: index - 1, ArrowDown: index + 1, Home: 0, End: count - 1 }[e.key];
    if (to === undefined) return;
    // Done even when no move follows: an arrow key at the end of the list must not scroll the page
    // instead.
    e.preventDefault();
    // ArrowUp on the first row gives -1 and ArrowDown on the last gives `count`; both are ignored.
    if (to >= 0 && to < count && to !== index) actions.move(sound, to);
  };
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // Only the main mouse button, a touch or a pen's tip starts a drag.
    if (e.button !== 0) return;
    // With the pointer captured, the release reaches this handle even when it happens over another
    // row.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY };
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    // A release with no drag under way, or by another pointer than the one that started it, moves
    // nothing.
    if (!d || d.pointer !== e.pointerId) return;
    // Rounded to the nearest row: 100 px down is 1.56 rows and counts as 2, while 30 px counts as
    // 0, so a small slip or a plain click moves nothing.
    const rows = Math.round((e.clientY - d.startY) / ROW_HEIGHT);
    // Kept within the list: index 3 of 5 dragged four rows down gives 7, which becomes 4.
    if (rows !== 0) actions.move(sound, Math.max(0, Math.min(count - 1, index + rows)));
  };

  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: ROW_HEIGHT, pl: 1.5, pr: 0.5 }}
    >
      <ButtonBase
        aria-label={ctx.texts.t(m.playTitle, { title: sound.title })}
        focusRipple
        disabled={!actions.play}
        onClick={() => actions.play?.(sound)}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, gap: 1, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <SoundCover sound={sound} media={ctx.platform.media} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap title={sound.title} data-testid="sound-title">
            {sound.title}
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="sound-length">
            {formatDuration(sound.duration)}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={ctx.texts.t(m.moveTitle, { title: sound.title, position: index + 1, count })}
        aria-describedby={props.moveHintId}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser has taken the pointer over, so the drag is forgotten and no move is made.
          drag.current = null;
        }}
        sx={{ p: 1.5, touchAction: 'none', cursor: 'grab' }}
      >
        <DragHandleIcon />
      </IconButton>
      <AnchoredMenu
        navigator={ctx.navigator}
        name="sound-menu"
        control={(c) => (
          <IconButton
            aria-label={ctx.texts.t(m.moreFor, { title: sound.title })}
            aria-haspopup="menu"
            aria-expanded={c.expanded}
            onClick={c.open}
            sx={{ p: 1.5 }}
          >
            <MoreVertIcon />
          </IconButton>
        )}
        items={(close) => [
          <MenuItem
            key="rename"
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Each item closes the menu first and acts after.
              close();
              actions.rename(sound);
            }}
          >
            {ctx.texts.t(m.rename)}
          </MenuItem>,
          <MenuItem
            key="up"
            sx={{ minHeight: 48 }}
            disabled={index === 0}
            onClick={() => {
              close();
              // Needs no check of its own: the item is disabled on the first row, as Move down is
              // on the last.
              actions.move(sound, index - 1);
            }}
          >
            {ctx.texts.t(m.moveUp)}
          </MenuItem>,
          <MenuItem
            key="down"
            sx={{ minHeight: 48 }}
            disabled={index === count - 1}
            onClick={() => {
              close();
              actions.move(sound, index + 1);
            }}
          >
            {ctx.texts.t(m.moveDown)}
          </MenuItem>,
          <MenuItem
            key="save"
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              actions.save(sound);
            }}
          >
            {ctx.texts.t(m.saveAsFile)}
          </MenuItem>,
          actions.share && (
            <MenuItem
              key="share"
              sx={{ minHeight: 48 }}
              onClick={() => {
                close();
                actions.share?.(sound);
              }}
            >
              {ctx.texts.t(m.share)}
            </MenuItem>
          ),
          ...actions.choices(sound).map((choice) => (
            <MenuItem
              key={choice.key}
              sx={{ minHeight: 48 }}
              onClick={() => {
                close();
                choice.choose();
              }}
            >
              <ListItemText
                primary={choice.text}
                secondary={choice.detail}
                slotProps={{ secondary: { sx: { color: 'inherit', opacity: 0.75 } } }}
              />
            </MenuItem>
          )),
          <MenuItem
            key="delete"
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              // Nothing is asked here; any confirming or undoing is up to `remove`.
              actions.remove(sound);
            }}
          >
            {ctx.texts.t(m.delete)}
          </MenuItem>,
        ]}
      />
    </Box>
  );
}
