import { Suspense, useCallback, useEffect, useState } from 'react';
import type { OfflineSupport } from '../platform/page/types';
import { ErrorBoundary } from '../ui/error-boundary';
import { SnackBar } from './screen-host';

const REQUEST = { id: 0, message: 'A new version is ready', durationMs: 0 } as const;
const ACTION_LABEL = 'Reload to update';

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
  if (!ready) return null;
  return (
    <ErrorBoundary onOnline={offline.onOnline}>
      <Suspense fallback={null}>
        <SnackBar
          request={REQUEST}
          onDone={dismiss}
          action={{ label: ACTION_LABEL, onPress: () => offline.applyUpdate() }}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
