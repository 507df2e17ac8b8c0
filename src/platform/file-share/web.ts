/*
 * Saves files through a temporary download link and shares them through the Web Share API.
 */
import type { FileShare } from './types';

// Long enough for the browser to start the download from the object URL.
const REVOKE_AFTER_MS = 60_000;

const fileOf = (name: string, bytes: Uint8Array, type: string) =>
  new File([bytes as Uint8Array<ArrayBuffer>], name, { type });

export function createWebFileShare(): FileShare {
  return {
    save(name, bytes, type) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    },
    canShare(name, type) {
      // Both functions are needed: one opens the sheet, the other tells beforehand whether it
      // takes files.
      if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
      try {
        // Asked with an empty file, so callers can check before they have the bytes.
        return navigator.canShare({ files: [fileOf(name, new Uint8Array(), type)] });
      } catch {
        return false;
      }
    },
    async share(name, bytes, type, title) {
      try {
        await navigator.share({ files: [fileOf(name, bytes, type)], title });
        return true;
      } catch (error) {
        // Dismissing the sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        // Other failures reach the caller, so false means dismissal alone.
        throw error;
      }
    },
  };
}
