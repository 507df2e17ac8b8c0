const LONGEST_WAIT_MS = 3000;

/**
 * Resolves once the pre-rendered first screen has drawn its leading picture (or given up on it,
 * or after a few seconds at most), one frame later: what loads after this never competes with
 * the first paint. Resolves at once when the page carries no pre-rendered screen.
 */
export function firstScreenDrawn(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
  const loaded =
    !picture || picture.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
          setTimeout(resolve, LONGEST_WAIT_MS);
        });
  return loaded.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
