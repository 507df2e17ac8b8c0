import { launchParamsOf } from './launch-params';
import type {
  AppLifecycle,
  LaunchParams,
  LifecycleState,
  OfflineSupport,
  PageLocation,
  PerformanceMarks,
  UncaughtErrorEvents,
} from './types';

export function createWebErrorEvents(): UncaughtErrorEvents {
  return window;
}

export function createWebLifecycle(): AppLifecycle {
  return {
    onChange(listener) {
      const handler = () => {
        const state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

export function createWebLocation(): PageLocation {
  return {
    get protocol() {
      return location.protocol;
    },
    get host() {
      return location.host;
    },
  };
}

export function createWebOfflineSupport(): OfflineSupport {
  return {
    register() {
      if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
      const install = () =>
        navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
          console.warn('Offline support unavailable:', error);
        });
      // After the first screen has loaded, so it never competes with it.
      if (document.readyState === 'complete') void install();
      else window.addEventListener('load', () => void install(), { once: true });
    },
  };
}

/**
 * The screen an app shortcut or a shared link asked for ("?open=<route without its slash>"), or
 * null; what it asked that screen to do ("&then=<intent>"); and the address's other values (a
 * shared mix). All are taken off the address, so that a reload starts afresh at the first screen.
 */
export function takeLaunchTarget(): { route: string | null; intent: string | null; params: LaunchParams } {
  const url = new URL(location.href);
  const target = url.searchParams.get('open');
  if (target === null) return { route: null, intent: null, params: launchParamsOf(new Map()) };
  const intent = url.searchParams.get('then');
  const values = new Map([...url.searchParams].filter(([name]) => name !== 'open' && name !== 'then'));
  history.replaceState(history.state, '', url.pathname + url.hash);
  if (target === '') return { route: null, intent: null, params: launchParamsOf(new Map()) };
  return { route: `/${target}`, intent: intent || null, params: launchParamsOf(values) };
}

export function createWebMarks(): PerformanceMarks {
  return { mark: (name) => void performance.mark(name) };
}
