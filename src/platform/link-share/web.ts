/*
 * Offers an address through the browser's share sheet or writes text to the clipboard. A dismissed
 * sheet gives false and other share errors are rethrown, while a failed copy just gives false.
 */
import type { LinkShare } from './types';

export function createWebLinkShare(): LinkShare {
  return {
    canShare: () => typeof navigator.share === 'function',
    async share(title, url) {
      try {
        await navigator.share({ title, url });
        return true;
      } catch (error) {
        // Dismissing the sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    },
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
