import type { AppBarAction } from '../app/config/types';
import type { MediaPlayer } from '../platform/media/types';
import type { AudioPlayerActivity } from '../player/track';

/** The player's set-as entry. (Stub: the ringtone work fills it in.) */
export function setAsAction(_player: MediaPlayer, _activity: AudioPlayerActivity): AppBarAction {
  return {
    key: 'set-as',
    title: 'Set as...',
    renderButton: () => null,
    renderMenuEntry: () => null,
  };
}
