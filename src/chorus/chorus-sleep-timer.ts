import { SleepTimer } from '../core/sleep-timer';
import type { Preferences } from '../platform/preferences/types';
import type { ChorusController } from './chorus-controller';

const timers = new WeakMap<ChorusController, SleepTimer>();

/**
 * The chorus's own sleep timer, beside the player's: its fade lowers the chorus after its master,
 * and its end pauses it. Like the chorus it outlives the screen, and a reload keeps its end.
 */
export function chorusSleepTimer(chorus: ChorusController, preferences: Preferences): SleepTimer {
  let timer = timers.get(chorus);
  if (!timer) {
    timer = new SleepTimer(chorus.timerTarget, {
      now: () => Date.now(),
      store: { preferences, prefix: 'chorusSleepTimer_' },
    });
    timers.set(chorus, timer);
    timer
      .restore()
      .catch((error: unknown) => console.warn('Chorus sleep timer: could not read what was kept:', error));
  }
  return timer;
}
