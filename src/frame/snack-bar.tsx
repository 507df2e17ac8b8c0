import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { SnackBarRequest } from '../core/config-types';
import { argb, colorScheme } from '../ui/colors';

/** Just under the app bar: screens keep their controls at the bottom, and the banner is there too. */
export const SNACK_BAR_PLACE = { top: 'calc(64px + env(safe-area-inset-top, 0px))' } as const;

export default function SnackBar(props: {
  request: (SnackBarRequest & { id: number }) | null;
  onDone: () => void;
  /** A button on the bar ("Reload to update"); such a bar stays until it is used or dismissed. */
  action?: { label: string; onPress: () => void };
  /** The request's own button ("Undo"): the bar goes on time all the same. */
  requestAction?: { label: string; onPress: () => void };
}) {
  const { request, onDone } = props;
  const action = props.action ?? props.requestAction;
  const theme = useTheme();
  const error = request?.variant === 'error';
  // Our own clock rather than the bar's: it pauses under a resting mouse and in a blurred window,
  // and a message must go on time.
  useEffect(() => {
    if (!request || props.action) return;
    const id = setTimeout(onDone, request.durationMs);
    return () => clearTimeout(id);
  }, [request, props.action, onDone]);
  return (
    <Snackbar
      key={request?.id}
      open={request !== null}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onDone();
      }}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ ...SNACK_BAR_PLACE, [theme.breakpoints.up('sm')]: SNACK_BAR_PLACE }}
    >
      <SnackbarContent
        role="status"
        message={request?.message}
        action={
          action && (
            <Button color="secondary" size="small" onClick={action.onPress} sx={{ textTransform: 'none' }}>
              {action.label}
            </Button>
          )
        }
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
