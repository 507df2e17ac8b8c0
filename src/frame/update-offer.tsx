import { Suspense, useCallback, useEffect, useState } from 'react';
import type { OfflineSupport } from '../platform/page/types';
import { ErrorBoundary } from '../ui/error-boundary';
import { SnackBar } from './screen-host';

const REQUEST = { id: 0, message: 'A new version is ready', durationMs: 0 } as const;
const ACTION_LABEL = 'Reload to update';

/**
 * Offers a new version once it is installed; the user reloads into it when it suits them (the
 * player picks up where it was), never in the middle of a night.
 */
export function UpdateOffer(props: {
  offline: OfflineSupport;
  /** Keeps what the reload must not lose (the player's track, position and timer). */
  beforeReload: () => Promise<void>;
}) {
  const { offline, beforeReload } = props;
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
          action={{
            label: ACTION_LABEL,
            onPress: () => {
              // Kept or not, the user asked for the new version.
              void beforeReload()
                .catch((error: unknown) => console.warn('Not kept for the reload:', error))
                .then(() => offline.applyUpdate());
            },
          }}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
