import { Snackbar, SnackbarContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { SnackBarRequest } from '../core/config-types';
import { argb, colorScheme } from '../ui/colors';

export default function SnackBar(props: {
  request: (SnackBarRequest & { id: number }) | null;
  onDone: () => void;
}) {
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
