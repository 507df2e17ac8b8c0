import type { Listening } from '../core/listening-memory';
import type { PlayerAudio } from '../platform/media/types';
import { keptIndex } from './opening-track';
import { PLAYLIST_SETTINGS, type PlayerController } from './player-controller';

/**
 * Opens the playlist where the listener left off (track, position, speed, repeat mode and pause
 * setting), paused: no sound until Play. Without a kept listening, at the first track. A player
 * that still holds its playlist (the screen was left and opened again) keeps it as it is.
 */
export function openWhereLeft(
  player: PlayerController,
  audios: readonly PlayerAudio[],
  kept: Listening | null,
): void {
  if (player.state.value !== 'stopped') return;
  const at = keptIndex(
    audios.map((a) => a.source),
    kept,
  );
  if (kept) {
    if (kept.speed !== player.speed.value) player.setSpeed(kept.speed);
    player.setPauseSetting(kept.pause);
  }
  player
    .openPlaylist(audios, {
      ...PLAYLIST_SETTINGS,
      startIndex: Math.max(0, at),
      loop: kept?.repeat ?? PLAYLIST_SETTINGS.loop,
    })
    .then(() => {
      if (kept && at >= 0 && kept.positionMs > 0 && player.current.value?.index === at) {
        player.seek(kept.positionMs);
      }
    })
    // A first track that cannot be played stays current and the screen shows its problem.
    .catch(() => undefined);
}
