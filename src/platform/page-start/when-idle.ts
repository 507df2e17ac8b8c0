/** Resolves when the browser has nothing else to do, or after `longestMs` at most. */
export function whenIdle(longestMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: longestMs });
    else setTimeout(resolve, 50);
  });
}
