import type { Listening, ListeningMemory } from '../core/listening-memory';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { MediaPlayer } from '../platform/media/types';

/** How far the position may run ahead of what is kept: a reload loses at most this much. */
const POSITION_STEP_MS = 2_000;

const recorded = new WeakSet<MediaPlayer>();

/**
 * Keeps the player's track, position and speed in the memory from now on, for as long as the
 * player lives: the track and speed at each change, the position every few seconds, at a pause and
 * when the app goes to the background.
 */
export function recordListening(player: MediaPlayer, memory: ListeningMemory, lifecycle: AppLifecycle): void {
  if (recorded.has(player)) return;
  recorded.add(player);
  let keptAt = Number.NEGATIVE_INFINITY;
  const keep = () => {
    const np = player.current.value;
    if (!np) return;
    const before = memory.holder.state;
    const next: Listening = {
      route: player.id,
      source: np.audio.source,
      title: np.audio.notification.title,
      positionMs: player.position.value ?? 0,
      speed: player.speed.value ?? 1,
      repeat: before?.repeat ?? 'playlist',
      pause: before?.pause ?? 'none',
    };
    keptAt = next.positionMs;
    memory.remember(next);
  };
  player.current.listen(keep);
  player.speed.listen(keep);
  player.isPlaying.listen((playing) => {
    if (!playing) keep();
  });
  player.position.listen((ms) => {
    // While paused the position moves only by a seek: kept at once.
    if (!player.isPlaying.value || Math.abs(ms - keptAt) >= POSITION_STEP_MS) keep();
  });
  lifecycle.onChange((state) => {
    if (state === 'paused') keep();
  });
}
