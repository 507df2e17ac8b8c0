import AlarmIcon from '@mui/icons-material/Alarm';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import { ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import type { AudioPlayerActivity } from '../core/track';
import { StateHolder } from '../lib/state-holder';
import type { MediaPlayer } from '../platform/media/types';
import { CUT_AND_SET, cutAndSet } from './cut-and-set';
import { KIND_TEXTS } from './kind-texts';
import { RINGTONE_KINDS, RingtoneKind } from './ringtone-kind';
import { hasRingtoneService } from './save-share';
import { SaveShareMenuButton, SaveShareOverflowRow } from './save-share-menu';
import { MENU_TITLE, SetAsButton, SetAsMenuButton, SetAsOverflowRow, useHasTrack } from './set-as-button';
import { requestSetAs } from './set-as-flow';

const KIND_ICONS: Readonly<Record<RingtoneKind, ReactNode>> = {
  [RingtoneKind.ringtone]: <RingVolumeIcon fontSize="small" />,
  [RingtoneKind.notification]: <NotificationsActiveIcon fontSize="small" />,
  [RingtoneKind.alarm]: <AlarmIcon fontSize="small" />,
};

interface Entry {
  readonly player: MediaPlayer;
  /** Copies still running; the player screen keeps one action, so this lasts as long as the screen. */
  readonly copies: StateHolder<number>;
  readonly kinds: readonly RingtoneKind[];
  readonly choose: (ctx: ScreenContext, kind: RingtoneKind, cut?: boolean) => void;
}

/**
 * The player's set-as entry: a menu of kinds when more than the ringtone is offered, else one action.
 * Without a ringtone service (a plain browser) it offers the sound file itself instead.
 */
export function setAsAction(player: MediaPlayer, activity: AudioPlayerActivity): AppBarAction {
  const busy = new StateHolder(0);
  const phone = phoneSetAsAction(player, activity, busy);
  return {
    ...phone,
    renderButton: (ctx) =>
      hasRingtoneService(ctx.platform) ? (
        phone.renderButton(ctx)
      ) : (
        <SaveShareMenuButton ctx={ctx} player={player} busy={busy} />
      ),
    renderMenuEntry: (ctx, close) =>
      hasRingtoneService(ctx.platform) ? (
        phone.renderMenuEntry(ctx, close)
      ) : (
        <SaveShareOverflowRow ctx={ctx} player={player} busy={busy} close={close} />
      ),
  };
}

function phoneSetAsAction(
  player: MediaPlayer,
  activity: AudioPlayerActivity,
  busy: StateHolder<number>,
): AppBarAction {
  const kinds = RINGTONE_KINDS.filter(
    (k) =>
      k === RingtoneKind.ringtone ||
      (k === RingtoneKind.notification && activity.setAsNotificationEnabled) ||
      (k === RingtoneKind.alarm && activity.setAsAlarmEnabled),
  );
  const choose = (ctx: ScreenContext, kind: RingtoneKind, cut = false) => {
    void (cut ? cutAndSet : requestSetAs)(ctx, player, kind, {
      onWork: (work) => {
        busy.emit(busy.state + 1);
        void work.finally(() => busy.emit(busy.state - 1));
      },
    });
  };
  const entry: Entry = { player, copies: busy, kinds, choose };
  if (kinds.length > 1) {
    return {
      key: 'set-as',
      title: MENU_TITLE,
      renderButton: (ctx) => <KindsMenuButton ctx={ctx} entry={entry} />,
      renderMenuEntry: (ctx, close) => <KindsOverflowRow ctx={ctx} entry={entry} close={close} />,
    };
  }
  const title = KIND_TEXTS[RingtoneKind.ringtone].menuItem;
  return {
    key: 'set-as',
    title,
    renderButton: (ctx) => (
      <SetAsButton
        player={entry.player}
        busy={entry.copies}
        label={title}
        onClick={() => choose(ctx, RingtoneKind.ringtone)}
      >
        <RingVolumeIcon fontSize="inherit" />
      </SetAsButton>
    ),
    renderMenuEntry: (ctx, close) => (
      <SetAsRingtoneRow
        entry={entry}
        onClick={() => {
          close();
          choose(ctx, RingtoneKind.ringtone);
        }}
      />
    ),
  };
}

// Plain elements, not a component, so the menu list sees its items for focus handling.
function kindItems(kinds: readonly RingtoneKind[], onChoose: (kind: RingtoneKind, cut: boolean) => void) {
  return kinds.flatMap((kind) => [
    <MenuItem key={kind} onClick={() => onChoose(kind, false)}>
      <ListItemIcon>{KIND_ICONS[kind]}</ListItemIcon>
      <ListItemText>{KIND_TEXTS[kind].menuItem}</ListItemText>
    </MenuItem>,
    <MenuItem key={`${kind}-cut`} onClick={() => onChoose(kind, true)}>
      <ListItemIcon>
        <ContentCutIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText secondary={`as ${KIND_TEXTS[kind].word}`}>{CUT_AND_SET}</ListItemText>
    </MenuItem>,
  ]);
}

function KindsMenuButton(props: { ctx: ScreenContext; entry: Entry }) {
  return (
    <SetAsMenuButton
      ctx={props.ctx}
      player={props.entry.player}
      busy={props.entry.copies}
      items={(done) =>
        kindItems(props.entry.kinds, (kind, cut) => {
          done();
          props.entry.choose(props.ctx, kind, cut);
        })
      }
    />
  );
}

function KindsOverflowRow(props: { ctx: ScreenContext; entry: Entry; close: () => void }) {
  return (
    <SetAsOverflowRow
      ctx={props.ctx}
      player={props.entry.player}
      close={props.close}
      items={(done) =>
        kindItems(props.entry.kinds, (kind, cut) => {
          done();
          props.entry.choose(props.ctx, kind, cut);
        })
      }
    />
  );
}

function SetAsRingtoneRow(props: { entry: Entry; onClick: () => void }) {
  const hasTrack = useHasTrack(props.entry.player);
  return (
    <MenuItem disabled={!hasTrack} onClick={props.onClick}>
      {KIND_TEXTS[RingtoneKind.ringtone].menuItem}
    </MenuItem>
  );
}
