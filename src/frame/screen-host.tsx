import { Snackbar, SnackbarContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../app/config/types';
import { argb, colorScheme } from '../app/theme/colors';
import type { StackNavigator } from '../platform/navigation/stack-navigator';
import type { Platform } from '../platform/types';
import { type ScreenContext, ScreenContextReact, type SnackBarRequest } from './screen-context';

interface DialogSlot {
  readonly id: number;
  readonly node: ReactNode;
}

/** Gives one screen of the stack its context, snack bars and dialogs. */
export function ScreenHost(props: {
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  route: string;
  entryKey: number;
  children: (ctx: ScreenContext) => ReactNode;
}) {
  const { config, platform, navigator, route, entryKey } = props;
  const [snack, setSnack] = useState<(SnackBarRequest & { id: number }) | null>(null);
  const [dialogs, setDialogs] = useState<readonly DialogSlot[]>([]);
  const ids = useRef(0);

  const showSnackBar = useCallback((request: SnackBarRequest) => {
    ids.current += 1;
    setSnack({ ...request, id: ids.current });
  }, []);

  const showDialog = useCallback(<T,>(render: (close: (value?: T) => void) => ReactNode) => {
    ids.current += 1;
    const id = ids.current;
    return new Promise<T | undefined>((resolve) => {
      const close = (value?: T) => {
        setDialogs((d) => d.filter((x) => x.id !== id));
        resolve(value);
      };
      setDialogs((d) => [...d, { id, node: render(close) }]);
    });
  }, []);

  const ctx = useMemo<ScreenContext>(
    () => ({
      config,
      platform,
      navigator,
      route,
      isCurrent: () => navigator.entries.filter((e) => !e.overlay).at(-1)?.key === entryKey,
      showSnackBar,
      showDialog,
    }),
    [config, platform, navigator, route, entryKey, showSnackBar, showDialog],
  );

  return (
    <ScreenContextReact.Provider value={ctx}>
      {props.children(ctx)}
      {dialogs.map((d) => (
        <DialogFragment key={d.id}>{d.node}</DialogFragment>
      ))}
      <SnackBar request={snack} onDone={() => setSnack(null)} />
    </ScreenContextReact.Provider>
  );
}

function DialogFragment(props: { children: ReactNode }) {
  return <>{props.children}</>;
}

function SnackBar(props: { request: (SnackBarRequest & { id: number }) | null; onDone: () => void }) {
  const { request, onDone } = props;
  const theme = useTheme();
  const error = request?.variant === 'error';
  return (
    <Snackbar
      key={request?.id}
      open={request !== null}
      autoHideDuration={request?.durationMs ?? null}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onDone();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={request?.message}
        sx={
          error
            ? {
                ...theme.typography.subtitle1,
                color: argb(colorScheme.onError),
                backgroundColor: argb(colorScheme.error),
              }
            : undefined
        }
      />
    </Snackbar>
  );
}
