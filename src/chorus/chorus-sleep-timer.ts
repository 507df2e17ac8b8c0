import { SleepTimer } from '../core/sleep-timer';
import type { Platform } from '../platform/types';
import type { ChorusController } from './chorus-controller';

const timers = new WeakMap<ChorusController, SleepTimer>();

/**
 * The chorus's own sleep timer, beside the player's: its fade lowers the chorus after its master,
 * and its end pauses it. Like the chorus it outlives the screen, and a reload keeps its end.
 */
export function chorusSleepTimer(
  chorus: ChorusController,
  platform: Pick<Platform, 'preferences' | 'lifecycle'>,
): SleepTimer {
  let timer = timers.get(chorus);
  if (!timer) {
    timer = new SleepTimer(chorus.timerTarget, {
      now: () => Date.now(),
      store: { preferences: platform.preferences, prefix: 'chorusSleepTimer_' },
      onVisibility: (listener) => platform.lifecycle.onChange((state) => listener(state !== 'paused')),
    });
    timers.set(chorus, timer);
    timer
      .restore()
      .catch((error: unknown) => console.warn('Chorus sleep timer: could not read what was kept:', error));
  }
  return timer;
}
