import ContentCutIcon from '@mui/icons-material/ContentCut';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import type { ScreenContext } from '../core/config-types';
import { RINGTONE_KINDS, type RingtoneKindRow } from '../core/ringtone-kinds';
import type { AudioPlayerActivity } from '../core/track';
import type { MediaPlayer } from '../platform/media/types';
import { cutAndSave, cutAndSet } from './cut-and-set';
import { type SoundFileOf, saveSound, shareSound, soundFileName } from './save-share';
import { requestSetAs } from './set-as-flow';

/** What a chosen row works with. */
export interface SetAsRowContext {
  readonly ctx: ScreenContext;
  readonly player: MediaPlayer;
  /** Shows progress on the "Set as..." button while `work` runs. */
  readonly track: (work: Promise<void>) => void;
  /** How the player's item is named and typed as a file. */
  readonly fileOf: SoundFileOf;
}

/** One row of the "Set as..." menu; its key names its texts (`rowTexts`). */
export interface SetAsRow {
  readonly key: string;
  readonly icon: RingtoneKindRow['icon'];
  /** Whether this run offers the row (sharing needs a share sheet that takes files). */
  readonly offered?: (on: SetAsRowContext) => boolean;
  readonly choose: (on: SetAsRowContext) => void;
}

/** The rows each offered kind gets, in this order: another way to set a kind is one more maker here. */
export const KIND_ROWS: readonly ((kind: RingtoneKindRow) => SetAsRow)[] = [
  (k) => ({
    key: k.kind,
    icon: k.icon,
    choose: (on) => void requestSetAs(on.ctx, on.player, k.kind, { onWork: on.track, fileOf: on.fileOf }),
  }),
];

/** Beside each kind in a menu: the same, cut to fit in the clip editor first. */
const cutKindRow = (k: RingtoneKindRow): SetAsRow => ({
  key: `${k.kind}-cut`,
  icon: ContentCutIcon,
  choose: (on) => void cutAndSet(on.ctx, on.player, k.kind, { onWork: on.track }),
});

const canShareFile = (on: SetAsRowContext) => {
  const audio = on.player.current.value?.audio;
  const file = audio
    ? on.fileOf(audio, on.ctx.texts)
    : { name: soundFileName(on.ctx.texts, ''), type: 'audio/mpeg' };
  return on.ctx.platform.fileShare.canShare(file.name, file.type);
};

/** Where no ringtone service exists (a plain browser): the sound file itself, with how to use it. */
export const FILE_ROWS: readonly SetAsRow[] = [
  {
    key: 'save',
    icon: DownloadIcon,
    choose: (on) => on.track(saveSound(on.ctx, on.player, on.fileOf)),
  },
  {
    key: 'save-cut',
    icon: ContentCutIcon,
    choose: (on) => void cutAndSave(on.ctx, on.player, 'save', { onWork: on.track }),
  },
  {
    key: 'share',
    icon: ShareIcon,
    offered: canShareFile,
    choose: (on) => on.track(shareSound(on.ctx, on.player, on.fileOf)),
  },
  {
    key: 'share-cut',
    icon: ContentCutIcon,
    offered: canShareFile,
    choose: (on) => void cutAndSave(on.ctx, on.player, 'share', { onWork: on.track }),
  },
];

/** The kinds a screen offers: the ringtone always, the others where its configuration allows. */
export function offeredKinds(activity: AudioPlayerActivity): readonly RingtoneKindRow[] {
  return RINGTONE_KINDS.filter(
    (k) =>
      k.kind === 'ringtone' ||
      (k.kind === 'notification' && activity.setAsNotificationEnabled) ||
      (k.kind === 'alarm' && activity.setAsAlarmEnabled),
  );
}

export function kindRows(activity: AudioPlayerActivity): readonly SetAsRow[] {
  const kinds = offeredKinds(activity);
  // A lone ringtone stays the one button that sets it at once; a menu offers a cut beside each kind.
  const makers = kinds.length > 1 ? [...KIND_ROWS, cutKindRow] : KIND_ROWS;
  return kinds.flatMap((k) => makers.map((make) => make(k)));
}
