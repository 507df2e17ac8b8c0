/*
 * Shows a modal alert saying which Android version a sound kind needs and which one the device
 * runs. It holds no open state: it is open while rendered, and closing it is up to onClose.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useId } from 'react';

/** Why the sound cannot be set on this Android version. */
export function IncompatibleVersionDialog(props: { word: string; release: string; onClose: () => void }) {
  // Links the dialog to its title for screen readers, unique per rendered dialog.
  const titleId = useId();
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} role="alertdialog">
      <DialogTitle id={titleId}>Incompatible Android version</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="body1">
            {`To set audio as ${props.word}, Android version 10 or newer is required.`}
          </Typography>
          <Typography variant="body1">{`This device is running Android ${props.release}.`}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
