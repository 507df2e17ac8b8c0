/** The install manifest's address, as the build writes it. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * Names the install manifest to the browser. It is left out of the page itself: the browser
 * fetches the manifest and then its install icon as soon as it sees the link, and on a slow
 * link those two round trips held the first screen's pictures back.
 */
export function linkManifest(base: string): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${base}${MANIFEST_FILE}`;
  document.head.append(link);
}
