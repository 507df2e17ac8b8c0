import type { ScreenContext } from '../../core/config-types';
import type { MySoundsActivity } from '../../core/my-sounds';
import type { RingtoneKindRow } from '../../core/ringtone-kinds';
import type { AudioPlayerActivity } from '../../core/track';
import MySoundsScreen, { type OwnSound } from '../../my-sounds/my-sounds-screen';
import type { SoundChoice } from '../../my-sounds/sound-row';
import { cutSoundAndSave, cutSoundAndSet } from '../../ringtone/cut-and-set';
import { hasRingtoneService } from '../../ringtone/save-share';
import { setOwnSoundAs } from '../../ringtone/set-as-flow';
import { offeredKinds } from '../../ringtone/set-as-rows';
import { rowTexts } from '../../ringtone/texts';
import { askStart } from './sound-start';

/** A user's sound is set and cut as the player's recordings are, with the same kinds offered and named. */
function soundChoices(
  kinds: readonly RingtoneKindRow[],
  ctx: ScreenContext,
  sound: OwnSound,
): readonly SoundChoice[] {
  return keyedChoices(kinds, ctx, sound).map((choice) => ({ ...choice, ...rowTexts(ctx.texts, choice) }));
}

/** The choices by their keys, which name their texts. */
function keyedChoices(
  kinds: readonly RingtoneKindRow[],
  ctx: ScreenContext,
  sound: OwnSound,
): readonly Omit<SoundChoice, 'text'>[] {
  if (!hasRingtoneService(ctx.platform)) {
    const cutAndSave = {
      key: 'save-cut',
      choose: () => void cutSoundAndSave(ctx, sound, 'save'),
    };
    if (!ctx.platform.fileShare.canShare(sound.fileName, 'audio/mpeg')) return [cutAndSave];
    return [cutAndSave, { key: 'share-cut', choose: () => void cutSoundAndSave(ctx, sound, 'share') }];
  }
  return [
    ...kinds.map((k) => ({
      key: k.kind,
      choose: () => void setOwnSoundAs(ctx, sound, k.kind),
    })),
    ...kinds.map((k) => ({
      key: `${k.kind}-cut`,
      choose: () => void cutSoundAndSet(ctx, sound, k.kind),
    })),
  ];
}

/** My sounds with the ringtone feature's choices on each sound; one chunk, loaded when it first opens. */
export default function MySoundsWithSetAs(props: {
  activity: MySoundsActivity;
  /** The player, whose set-as kinds its recordings and the user's sounds are offered as. */
  player: AudioPlayerActivity;
  /** The player on the user's sounds, opened by Play and by a tap on a sound. */
  soundsPlayer: AudioPlayerActivity;
}) {
  const kinds = offeredKinds(props.player);
  return (
    <MySoundsScreen
      activity={props.activity}
      play={(ctx, soundId) => {
        askStart(soundId);
        ctx.ports.navigateWithInterstitial(ctx, props.soundsPlayer, 'push');
      }}
      soundChoices={(ctx, sound) => soundChoices(kinds, ctx, sound)}
    />
  );
}
