import { lazy, Suspense, useEffect, useState } from 'react';
import type { Preferences, SetAside } from '../platform/preferences/types';

// Rare, so its code comes only when a value was set aside.
const SetAsideNotice = lazy(() => import('./set-aside-notice'));

/**
 * Tells of each stored value found damaged and set aside, one at a time, with the choice to put it
 * back as it was (for a later version of the app, or to copy it out) or to discard it.
 */
export function SetAsideOffer(props: { preferences: Preferences }) {
  const { preferences } = props;
  const [queue, setQueue] = useState<readonly SetAside[]>([]);
  useEffect(
    () =>
      preferences.onSetAside((aside) =>
        setQueue((q) => (q.some((a) => a.key === aside.key) ? q : [...q, aside])),
      ),
    [preferences],
  );
  const current = queue[0];
  if (!current) return null;
  const answer = (how: 'restore' | 'discard') => {
    setQueue((q) => q.slice(1));
    void (how === 'restore'
      ? preferences.restoreSetAside(current.key)
      : preferences.discardSetAside(current.key));
  };
  return (
    <Suspense fallback={null}>
      <SetAsideNotice aside={current} onAnswer={answer} />
    </Suspense>
  );
}
