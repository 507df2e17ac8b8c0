import type { UrlLauncher } from './types';

// Only web, store and mail addresses leave the app; never script or data addresses.
const LAUNCHABLE = /^(https?:|market:|mailto:)/i;

export function isLaunchable(url: string): boolean {
  if (!LAUNCHABLE.test(url.trim())) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export function createWebUrlLauncher(): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchable(url),
    async launch(url) {
      if (!isLaunchable(url)) throw new Error(`Could not launch ${url}`);
      // A new browsing context, with no handle back to the app.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
