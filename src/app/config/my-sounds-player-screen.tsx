import { useCallback, useEffect, useMemo } from 'react';
import type { WakeChoice } from '../../alarm/alarm-rules';
import { ownSoundKey } from '../../core/chorus';
import type { AppBarAction, ScreenContext } from '../../core/config-types';
import type { Texts } from '../../core/i18n/texts';
import { useScreenContext } from '../../core/screen-context';
import type { AudioPlayerActivity } from '../../core/track';
import { withdrawnSounds } from '../../core/withdrawn-sounds';
import { soundFileNameOf } from '../../my-sounds/made-names';
import { soundPlaylist } from '../../my-sounds/sound-playlist';
import type { MediaPlayer, PlayerAudio } from '../../platform/media/types';
import AudioPlayerScreen from '../../player/audio-player-screen';
import { playerFor } from '../../player/players';
import { setAsAction } from '../../ringtone/set-as-action';
import { takeStart } from './sound-start';
import { wakeMeAction } from './wake-me-action';

/** A user's sound is set, saved and shared as the file it is, named after its title. */
const ownFile = (audio: PlayerAudio, t: Texts) => {
  const type = audio.file?.type ?? '';
  return { name: soundFileNameOf(t, audio.notification.title, type), type };
};

/** A user's sound, by the key its content gives it in the chorus. */
const ownSound = async (ctx: ScreenContext, audio: PlayerAudio): Promise<WakeChoice | null> => {
  const stored = (await ctx.platform.files.list().catch(() => [])).find((f) => f.id === audio.source);
  return stored
    ? { kind: 'recording', key: ownSoundKey(stored.sha256), name: audio.notification.title }
    : null;
};

const playerActions = (player: MediaPlayer, activity: AudioPlayerActivity): readonly AppBarAction[] => [
  wakeMeAction(player, ownSound),
  setAsAction(player, activity, ownFile),
];

/** Players already told of deletes: the player outlives the screen, and so must its listening. */
const following = new WeakSet<MediaPlayer>();

/**
 * The player on the user's own sounds: a playlist read from the file store each time it opens, and
 * a sound deleted in My sounds taken out of it at once, even while the screen is not shown.
 */
export default function MySoundsPlayer(props: { activity: AudioPlayerActivity }) {
  const ctx = useScreenContext();
  const { platform } = ctx;
  const player = playerFor(platform.media, props.activity.route, platform.offline);
  useEffect(() => {
    ctx.ports.soundFocus.join(player, (started) => {
      player.isPlaying.listen((playing) => {
        if (playing) started();
      });
    });
  }, [ctx, player]);
  useEffect(() => {
    if (following.has(player)) return;
    following.add(player);
    withdrawnSounds(platform.files).listen((gone) => player.drop(gone));
  }, [platform, player]);
  const source = useMemo(
    () => soundPlaylist(platform.files, platform.crypto.randomUuid, platform.coverArt),
    [platform],
  );
  const cover = useCallback((id: string) => source.cover(id), [source]);
  return (
    <AudioPlayerScreen
      activity={props.activity}
      playerActions={playerActions}
      source={source}
      takeStart={takeStart}
      cover={cover}
    />
  );
}
