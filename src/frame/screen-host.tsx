/*
 * Renders one screen inside a context object through which it can raise snack bars and dialogs.
 * Calls from the screen end up in state here, and the bar and dialogs are drawn as siblings of the
 * screen, so an error boundary of their own keeps a failing dialog from replacing it. A dialog
 * also owns an overlay entry in the navigator, so its promise settles whether a button or Back
 * ends it.
 */
import { type ReactNode, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import type { AppConfig, ScreenContext, ScreenPorts, SnackBarRequest } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { ScreenContextReact } from '../core/screen-context';
import { retryableLazy } from '../lib/retryable-lazy';
import type { StackNavigator } from '../navigation/stack-navigator';
import type { Platform } from '../platform/types';
import { ErrorBoundary } from '../ui/error-boundary';

// Loaded ahead at the first idle moment (a failure's message must not need the network), and
// kept for its exit animations.
export const SnackBar = retryableLazy(() => import('./snack-bar'));

interface DialogSlot {
  readonly id: number;
  readonly node: ReactNode;
}

/** Gives one screen of the stack its context, snack bars and dialogs. */
export function ScreenHost(props: {
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  ports: ScreenPorts;
  route: string;
  entryKey: number;
  children: (ctx: ScreenContext) => ReactNode;
}) {
  const { config, platform, navigator, ports, route, entryKey } = props;
  const [snack, setSnack] = useState<(SnackBarRequest & { id: number }) | null>(null);
  const [dialogs, setDialogs] = useState<readonly DialogSlot[]>([]);
  // One counter serves snack bars and dialogs. The new id makes a repeated message a new bar with
  // its own full time, even when the text is the same.
  const ids = useRef(0);
  const [snackUsed, setSnackUsed] = useState(false);

  const showSnackBar = useCallback((request: SnackBarRequest) => {
    ids.current += 1;
    setSnackUsed(true);
    setSnack({ ...request, id: ids.current });
  }, []);

  const hideSnack = useCallback(() => setSnack(null), []);

  const showDialog = useCallback(
    <T,>(render: (close: (value?: T) => void) => ReactNode, name = 'dialog') => {
      ids.current += 1;
      const id = ids.current;
      return new Promise<T | undefined>((resolve) => {
        let open = true;
        const finish = (value?: T) => {
          // Both ways out lead here and the first one wins; a later call can neither settle the
          // promise again nor touch the list.
          if (!open) return;
          open = false;
          setDialogs((d) => d.filter((x) => x.id !== id));
          resolve(value);
        };
        // Back pops the entry and dismisses the dialog; a dialog closed by its buttons takes its entry along.
        const entry = navigator.pushOverlay(name, () => finish());
        const close = (value?: T) => {
          // Finish before removing the entry: should the removal run the overlay's callback, it
          // finds the dialog closed and cannot replace the value with undefined.
          finish(value);
          navigator.remove(entry);
        };
        setDialogs((d) => [...d, { id, node: render(close) }]);
      });
    },
    [navigator],
  );

  const texts = useTexts();
  const ctx = useMemo<ScreenContext>(
    () => ({
      texts,
      config,
      platform,
      navigator,
      ports,
      route,
      // Overlays are skipped, so a screen under its own dialog is still current: with entries 1, 2
      // and overlay 3, the answer is true for key 2.
      isCurrent: () => navigator.entries.filter((e) => !e.overlay).at(-1)?.key === entryKey,
      showSnackBar,
      showDialog,
    }),
    [config, platform, navigator, ports, route, entryKey, showSnackBar, showDialog, texts],
  );

  return (
    <ScreenContextReact.Provider value={ctx}>
      <ErrorBoundary onOnline={platform.offline.onOnline}>{props.children(ctx)}</ErrorBoundary>
      {dialogs.map((d) => (
        <ErrorBoundary key={d.id} onOnline={platform.offline.onOnline}>
          {d.node}
        </ErrorBoundary>
      ))}
      {snackUsed && (
        <ErrorBoundary onOnline={platform.offline.onOnline}>
          <Suspense fallback={null}>
            <SnackBar
              request={snack}
              onDone={hideSnack}
              requestAction={
                snack?.action && {
                  label: snack.action.label,
                  onPress: () => {
                    // Hide first, so that a snack bar shown by the action itself is not cleared.
                    hideSnack();
                    snack.action?.onPress();
                  },
                }
              }
            />
          </Suspense>
        </ErrorBoundary>
      )}
    </ScreenContextReact.Provider>
  );
}
