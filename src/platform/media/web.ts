import type { AssetBundle } from '../assets/types';
import type { AudioOutputs } from './audio-outputs';
import type { MediaSessionBridge } from './media-session';
import type { MediaPlayer, MediaPlayerRegistry } from './types';
import { WebMediaPlayer } from './web-player';

/** The app-wide registry of players; each player outlives the screens that use it. */
export function createWebMediaPlayers(deps: {
  assets: AssetBundle;
  session: MediaSessionBridge;
  outputs: AudioOutputs;
}): MediaPlayerRegistry {
  const players = new Map<string, WebMediaPlayer>();
  const { session, outputs } = deps;

  return {
    playerFor(id) {
      let player = players.get(id);
      if (!player) {
        player = new WebMediaPlayer(id, {
          assets: deps.assets,
          session,
          outputs,
          createAudio: () => new Audio(),
          createObjectUrl: (blob) => URL.createObjectURL(blob),
          revokeObjectUrl: (url) => URL.revokeObjectURL(url),
        });
        players.set(id, player);
      }
      return player;
    },
    allPlayers: () => new Map<string, MediaPlayer>(players),
    async release(player) {
      const own = players.get(player.id);
      if (own !== player) return;
      players.delete(player.id);
      await own.dispose();
    },
  };
}
