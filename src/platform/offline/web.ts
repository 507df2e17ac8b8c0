import type { OfflineSupport } from './types';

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
