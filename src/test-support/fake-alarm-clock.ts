import type { AlarmClock } from '../platform/alarm/types';

/** An alarm clock that keeps what it was armed with; a test rings it. */
export function createFakeAlarmClock() {
  const state = {
    armed: null as { at: number; title: string; wake: () => void } | null,
    screenOn: false,
  };
  const clock: AlarmClock = {
    arm: (at, title, wake) => {
      state.armed = { at, title, wake };
    },
    disarm: () => {
      state.armed = null;
    },
    canKeepScreenOn: () => true,
    keepScreenOn: async (on) => {
      state.screenOn = on;
      return true;
    },
  };
  return {
    clock,
    state,
    /** Rings what is armed, as its time coming would. */
    ring: () => {
      const armed = state.armed;
      state.armed = null;
      armed?.wake();
    },
  };
}
