import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw: `step` more after each paint until all are there, so that a
 * long list (or a row's new controls) is drawn in tasks short enough to answer a tap between them.
 */
export function useGrowing(total: number, step: number, from = 0): number {
  const [shown, setShown] = useState(from);
  useEffect(() => {
    if (shown >= total) return;
    startTransition(() => setShown((n) => Math.min(total, n + step)));
  }, [shown, total, step]);
  return Math.min(shown, total);
}
