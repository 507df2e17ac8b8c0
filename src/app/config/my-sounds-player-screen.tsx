import { useCallback, useEffect, useMemo } from 'react';
import { useScreenContext } from '../../core/screen-context';
import type { AudioPlayerActivity } from '../../core/track';
import { soundPlaylist } from '../../my-sounds/sound-playlist';
import AudioPlayerScreen from '../../player/audio-player-screen';
import { playerFor } from '../../player/players';
import { takeStart } from './sound-start';

/** The player on the user's own sounds: a playlist read from the file store each time it opens. */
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
  const source = useMemo(
    () => soundPlaylist(platform.files, platform.crypto.randomUuid, platform.coverArt),
    [platform],
  );
  const cover = useCallback((id: string) => source.cover(id), [source]);
  return <AudioPlayerScreen activity={props.activity} source={source} takeStart={takeStart} cover={cover} />;
}
