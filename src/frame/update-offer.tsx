import { Suspense, useCallback, useEffect, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { OfflineSupport } from '../platform/page/types';
import { ErrorBoundary } from '../ui/error-boundary';
import { SnackBar } from './screen-host';
import { m } from './texts';

/**
 * Offers a new version once it is installed; the user reloads into it when it suits them, never in
 * the middle of a night. The player keeps its track, position and timer across any reload, and the
 * screens open again from the history.
 */
export function UpdateOffer(props: { offline: OfflineSupport }) {
  const { offline } = props;
  const [ready, setReady] = useState(false);
  useEffect(() => offline.onUpdateReady(() => setReady(true)), [offline]);
  const dismiss = useCallback(() => setReady(false), []);
  const t = useTexts();
  if (!ready) return null;
  return (
    <ErrorBoundary onOnline={offline.onOnline}>
      <Suspense fallback={null}>
        <SnackBar
          request={{ id: 0, message: t.t(m.newVersion), durationMs: 0 }}
          onDone={dismiss}
          action={{ label: t.t(m.reloadToUpdate), onPress: () => offline.applyUpdate() }}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
