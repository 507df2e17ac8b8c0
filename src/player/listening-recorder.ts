import type { Listening, ListeningMemory } from '../core/listening-memory';
import type { AppLifecycle } from '../platform/page/types';
import type { PlayerController } from './player-controller';

/** How far the position may run ahead of what is kept: a reload loses at most this much. */
const POSITION_STEP_MS = 2_000;

const recorded = new WeakSet<PlayerController>();

/**
 * Keeps the player's track, position, speed, repeat mode and pause setting in the memory from now
 * on, for as long as the player lives: each change at once (a new track once its sound started), the
 * position every few seconds, at a pause and when the app goes to the background.
 */
export function recordListening(
  player: PlayerController,
  route: string,
  memory: ListeningMemory,
  lifecycle: AppLifecycle,
): void {
  if (recorded.has(player)) return;
  recorded.add(player);
  let keptAt = Number.NEGATIVE_INFINITY;
  const keep = () => {
    const np = player.current.value;
    if (!np) return;
    const next: Listening = {
      route,
      source: np.audio.source,
      title: np.audio.notification.title,
      positionMs: player.position.value ?? 0,
      speed: player.speed.value ?? 1,
      repeat: player.repeat.value ?? 'playlist',
      pause: player.pauseSetting.value ?? 'none',
    };
    keptAt = next.positionMs;
    memory.remember(next);
  };
  // A track told to sound is kept once it sounds: the write and the "Continue" drawn from it would
  // take the moments the browser starts the sound in.
  player.current.listen(() => {
    if (!player.startingSound.value) keep();
  });
  player.startingSound.listen((starting) => {
    if (!starting) keep();
  });
  player.speed.listen(keep);
  player.repeat.listen(keep);
  player.pauseSetting.listen(keep);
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
