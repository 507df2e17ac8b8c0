import { SleepTimer } from '../core/sleep-timer';
import type { Platform } from '../platform/types';
import type { PlayerController } from './player-controller';

const timers = new WeakMap<PlayerController, SleepTimer>();

/**
 * The one sleep timer of a player; it outlives every screen that shows it, as the player does, and
 * picks up a countdown that an earlier run of the app kept.
 */
export function sleepTimerFor(
  player: PlayerController,
  platform: Pick<Platform, 'preferences' | 'lifecycle'>,
): SleepTimer {
  let timer = timers.get(player);
  if (!timer) {
    timer = new SleepTimer(
      { pause: () => player.pause(), setVolume: (v) => player.setFade(v), fadeOut: (r) => player.fadeOut(r) },
      // The end is a moment on the wall clock: it must hold across a reload.
      {
        now: () => Date.now(),
        store: { preferences: platform.preferences, prefix: 'sleepTimer_' },
        onVisibility: (listener) => platform.lifecycle.onChange((state) => listener(state !== 'paused')),
      },
    );
    timers.set(player, timer);
    timer
      .restore()
      .catch((error: unknown) => console.warn('Sleep timer: could not read what was kept:', error));
  }
  return timer;
}
