import type { MediaSessionBridge } from '../media/media-session';
import type { SessionControls } from '../media/types';
import { silentWav } from '../mixer/silent-wav';
import type { AlarmClock } from './types';

export interface WebAlarmDeps {
  readonly session: MediaSessionBridge;
  readonly createContext: () => AudioContext;
  readonly createKeepAlive: () => HTMLAudioElement;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => () => void;
  readonly wakeLock: () => WakeLock | undefined;
  readonly onVisible: (listener: () => void) => () => void;
}

/** How often the armed clock looks again: the audio clock drifts from the wall clock over a night. */
const CHECK_MS = 60_000;

export function createWebAlarmClock(deps: WebAlarmDeps): AlarmClock {
  let armed: { at: number; wake: () => void } | null = null;
  let ctx: AudioContext | null = null;
  let tick: AudioScheduledSourceNode | null = null;
  let keepAlive: HTMLAudioElement | null = null;
  let cancelTimer: (() => void) | null = null;
  let lock: WakeLockSentinel | null = null;
  let screenWanted = false;
  const owner = {};
  const noop = () => undefined;
  const controls: SessionControls = {
    play: noop,
    pause: noop,
    previous: null,
    next: null,
    stop: noop,
    seekTo: noop,
    seekBy: noop,
  };

  const fire = () => {
    if (!armed || deps.now() < armed.at - 500) return false;
    const { wake } = armed;
    disarm();
    wake();
    return true;
  };

  /** A silent node that ends at the wake: its `ended` event comes from the audio thread. */
  const scheduleOnAudioClock = () => {
    if (!armed) return;
    if (tick) {
      tick.onended = null;
      tick.disconnect();
    }
    if (!ctx) ctx = deps.createContext();
    void ctx.resume().catch(noop);
    const node = ctx.createConstantSource();
    node.offset.value = 0;
    node.connect(ctx.destination);
    node.onended = () => {
      if (tick === node) fire();
    };
    node.start();
    node.stop(ctx.currentTime + Math.max(0, (armed.at - deps.now()) / 1000));
    tick = node;
  };

  const check = () => {
    cancelTimer?.();
    cancelTimer = null;
    if (!armed || fire()) return;
    scheduleOnAudioClock();
    // A timer besides, for a page whose audio clock is held (and for a test's page clock).
    cancelTimer = deps.setTimer(check, Math.min(CHECK_MS, Math.max(0, armed.at - deps.now())));
  };

  function disarm() {
    armed = null;
    cancelTimer?.();
    cancelTimer = null;
    if (tick) {
      tick.onended = null;
      try {
        tick.stop();
      } catch {
        // Already stopped.
      }
      tick.disconnect();
      tick = null;
    }
    keepAlive?.pause();
    void ctx?.suspend().catch(noop);
    deps.session.release(owner);
  }

  deps.onVisible(() => {
    // The page may have slept through its time; and a screen lock ends whenever the page hides.
    if (armed) check();
    if (screenWanted && !lock) void request();
  });

  async function request(): Promise<boolean> {
    const wakeLock = deps.wakeLock();
    if (!wakeLock) return false;
    try {
      lock = await wakeLock.request('screen');
      lock.addEventListener('release', () => {
        lock = null;
      });
      return true;
    } catch {
      return false;
    }
  }

  return {
    arm(at, title, wake) {
      armed = { at, wake };
      if (!keepAlive) {
        keepAlive = deps.createKeepAlive();
        keepAlive.loop = true;
        keepAlive.src = deps.createObjectUrl(new Blob([silentWav(10)], { type: 'audio/wav' }));
      }
      void keepAlive.play().catch(noop);
      // Only while nothing else holds the lock screen: a chorus playing the night keeps it.
      deps.session.claim(owner, controls, false);
      deps.session.setMetadata(owner, { title, artist: null, artwork: null });
      deps.session.setPlayback(owner, 'paused');
      check();
    },
    disarm,
    canKeepScreenOn: () => deps.wakeLock() !== undefined,
    async keepScreenOn(on) {
      screenWanted = on;
      if (!on) {
        const held = lock;
        lock = null;
        await held?.release().catch(noop);
        return true;
      }
      return lock !== null || request();
    },
  };
}
