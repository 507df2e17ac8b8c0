/*
 * Builds the player's set-as control, choosing between a single button and an anchored menu by the
 * rows on offer. `setAsAction` holds the phone rows and a count of running work outside the
 * components, and `SetAsControl` turns them into a button or menu for the given context. A chosen
 * row receives a `SetAsRowContext`; through its `track` the work raises and lowers the count,
 * which `SetAsButton` shows as a spinner.
 */
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import { Box, CircularProgress, IconButton, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { type MouseEvent, type ReactNode, useId } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import type { AudioPlayerActivity } from '../core/track';
import { StateHolder } from '../lib/state-holder';
import { useStateHolder, useValueStreamPart } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';
import { AnchoredMenu } from '../ui/anchored-menu';
import { hasRingtoneService, mp3FileOf, type SoundFileOf } from './save-share';
import { FILE_ROWS, kindRows, type SetAsRow, type SetAsRowContext } from './set-as-rows';
import { m, rowTexts } from './texts';

/**
 * The player's set-as button: a menu of the rows this run offers, or the one row itself when there
 * is only one. Without a ringtone service (a plain browser) the rows offer the sound file instead.
 */
export function setAsAction(
  player: MediaPlayer,
  activity: AudioPlayerActivity,
  fileOf: SoundFileOf = mp3FileOf,
): AppBarAction {
  // Copies still running; the player screen keeps one action, so this lasts as long as the screen.
  const busy = new StateHolder(0);
  // Worked out once per action, since it depends only on the activity's flags: both off gives one
  // row, one flag gives four (two kinds, each plain and cut), both give six.
  const phoneRows = kindRows(activity);
  return {
    key: 'set-as',
    // The length test is what makes the non-null assertion on the first row hold.
    title: (t) => (phoneRows.length === 1 ? rowTexts(t, phoneRows[0]!).text : t.t(m.setAsMenu)),
    renderButton: (ctx) => (
      <SetAsControl ctx={ctx} player={player} busy={busy} phoneRows={phoneRows} fileOf={fileOf} />
    ),
  };
}

/**
 * The platform is known only through `ctx`, so the choice between phone rows and file rows is made
 * here at render time and not in `setAsAction`.
 */
function SetAsControl(props: {
  ctx: ScreenContext;
  player: MediaPlayer;
  busy: StateHolder<number>;
  phoneRows: readonly SetAsRow[];
  fileOf: SoundFileOf;
}) {
  const { ctx, player, busy } = props;
  // Links the hint to the rows through `aria-describedby`. It is called before the early return
  // below because hooks must run in the same order at every render.
  const hintId = useId();
  const t = ctx.texts;
  const phone = hasRingtoneService(ctx.platform);
  const rows = phone ? props.phoneRows : FILE_ROWS;
  // Null on a phone, and that null also matters further down: a hint rules out the single button,
  // which has no place to show it.
  const hint = phone ? null : t.t(m.hint);
  const on: SetAsRowContext = {
    ctx,
    player,
    fileOf: props.fileOf,
    // A count and not a flag, because work can overlap: two copies take it 0, 1, 2, 1, 0 and the
    // spinner stays until the last one ends. The state is read again when the work settles, so
    // other starts and ends in between are kept. `finally` passes a rejection on and its promise
    // is dropped here, so `work` is expected to handle its own errors.
    track: (work) => {
      busy.emit(busy.state + 1);
      void work.finally(() => busy.emit(busy.state - 1));
    },
  };
  // Holds for a phone that offers the ringtone alone. The file rows number four and come with a
  // hint, so a plain browser gets the menu.
  const only = rows.length === 1 && !hint ? rows[0] : undefined;
  if (only) {
    return (
      <SetAsButton player={player} busy={busy} label={rowTexts(t, only).text} onClick={() => only.choose(on)}>
        <only.icon fontSize="inherit" />
      </SetAsButton>
    );
  }
  return (
    <AnchoredMenu
      navigator={ctx.navigator}
      name="set-as-menu"
      control={({ open, expanded }) => (
        <SetAsButton player={player} busy={busy} label={t.t(m.setAsMenu)} menuOpen={expanded} onClick={open}>
          <LibraryMusicIcon fontSize="inherit" />
        </SetAsButton>
      )}
      items={(close) => [
        ...rows
          .filter((row) => row.offered?.(on) ?? true)
          .map((row) => ({ row, shown: rowTexts(t, row) }))
          .map(({ row, shown }) => (
            <MenuItem
              key={row.key}
              aria-describedby={hint ? hintId : undefined}
              onClick={() => {
                // The menu is closed before the row acts, so its navigator entry is not left
                // beneath whatever the row opens, such as the version dialog.
                close();
                row.choose(on);
              }}
            >
              <ListItemIcon>
                <row.icon fontSize="small" />
              </ListItemIcon>
              <ListItemText secondary={shown.detail}>{shown.text}</ListItemText>
            </MenuItem>
          )),
        hint && (
          <Box
            key="hint"
            component="li"
            role="none"
            id={hintId}
            sx={{ px: 2, py: 1, maxWidth: 260, typography: 'body2', color: 'text.secondary' }}
          >
            {hint}
          </Box>
        ),
      ]}
    />
  );
}

/** Disabled until a track is current (nothing to set), with a spinner while a copy runs. */
function SetAsButton(props: {
  player: MediaPlayer;
  busy: StateHolder<number>;
  label: string;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  /**
   * Left undefined by the single button, which then announces no popup. False is a different
   * answer: there is a menu, and it is closed.
   */
  menuOpen?: boolean;
  children: ReactNode;
}) {
  // Drawn again only when a track comes or goes, not at every change of track.
  const hasTrack = useValueStreamPart(props.player.current, Boolean);
  const busy = useStateHolder(props.busy) > 0;
  const t = useTexts();
  // The box is the positioning frame for the spinner laid over the button. The spinner ignores the
  // pointer and `busy` does not disable the button, so a further click during a copy still counts.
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
          aria-label={t.t(m.setting)}
          color="inherit"
          size={36}
          thickness={2}
          sx={{ position: 'absolute', inset: 0, margin: 'auto', pointerEvents: 'none' }}
        />
      )}
    </Box>
  );
}
