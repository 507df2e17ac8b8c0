import { firstValues, launchParamsOf } from './launch-params';
import type {
  AppLifecycle,
  LaunchParams,
  LifecycleState,
  OfflineSupport,
  PageLocation,
  PerformanceMarks,
  UncaughtErrorEvents,
} from './types';
import { TAKE_OVER } from './worker-messages';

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

/** What a browser says of a module or its style sheet that could not be fetched. */
const CODE_NOT_LOADED =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|module script/i;

function keepWhatWasLoaded() {
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin && /^\/assets\/[^/]+\.js$/.test(url.pathname)) {
      // From the browser's own cache: asked again, not fetched again.
      void fetch(url.pathname, { cache: 'force-cache' }).catch(() => undefined);
    }
  }
}

export function createWebOfflineSupport(): OfflineSupport {
  const readyListeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;
  let offered = false;
  const announce = (worker: ServiceWorker | null) => {
    waiting = worker ?? waiting;
    offered = true;
    for (const l of readyListeners) l();
  };
  // A worker that installs while another controls the page is an update; the first install is not.
  const watch = (reg: ServiceWorkerRegistration | undefined) => {
    // Some hosts (test browsers that block workers) answer with no registration.
    if (!reg) return;
    if (reg.waiting && navigator.serviceWorker.controller) announce(reg.waiting);
    reg.addEventListener('updatefound', () => {
      const worker = reg.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
      });
    });
  };
  return {
    register() {
      if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
      const install = () =>
        navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(watch, (error: unknown) => {
          console.warn('Offline support unavailable:', error);
        });
      // Code fetched before the first worker took the page over (a language's catalogue on the very
      // first visit) went past it; asked again, the worker keeps what it keeps once used.
      if (!navigator.serviceWorker.controller) {
        navigator.serviceWorker.addEventListener('controllerchange', keepWhatWasLoaded, { once: true });
      }
      // After the first screen has loaded, so it never competes with it.
      if (document.readyState === 'complete') void install();
      else window.addEventListener('load', () => void install(), { once: true });
    },
    isOnline: () => navigator.onLine,
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    onUpdateReady(listener) {
      readyListeners.add(listener);
      if (offered) listener();
      return () => readyListeners.delete(listener);
    },
    async isStaleCode(error) {
      if (!navigator.onLine || !CODE_NOT_LOADED.test(String((error as Error | null)?.message ?? error))) {
        return false;
      }
      // The page the server gives now names another entry script than the one this tab runs.
      const own = document.querySelector('script[type="module"][src]')?.getAttribute('src');
      if (!own) return false;
      try {
        // A query of its own, so that neither a cache nor the service worker's install answers.
        const res = await fetch(`/index.html?version=${Date.now()}`, { cache: 'no-store' });
        return res.ok && !(await res.text()).includes(own);
      } catch {
        return false;
      }
    },
    offerUpdate: () => announce(null),
    applyUpdate() {
      const worker = waiting;
      if (!worker) {
        window.location.reload();
        return;
      }
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage({ type: TAKE_OVER });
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
  const values = firstValues([...url.searchParams].filter(([name]) => name !== 'open' && name !== 'then'));
  // A path starting "//" would be read as another host's address, which replaceState refuses.
  history.replaceState(history.state, '', url.pathname.replace(/^\/+/, '/') + url.hash);
  if (target === '') return { route: null, intent: null, params: launchParamsOf(new Map()) };
  return { route: `/${target}`, intent: intent || null, params: launchParamsOf(values) };
}

export function createWebMarks(): PerformanceMarks {
  return { mark: (name) => void performance.mark(name) };
}
