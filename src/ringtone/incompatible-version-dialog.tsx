/*
 * Shows an alert with the kind of sound that was asked for and the Android release the device
 * runs, and leaves closing to its parent.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { RingtoneKind } from '../core/ringtone-kinds';
import { m } from './texts';

/** Why the sound cannot be set on this Android version. */
export function IncompatibleVersionDialog(props: {
  kind: RingtoneKind;
  release: string;
  /**
   * Called by the OK button and by the dialog's own dismissal. The dialog is open whenever it is
   * rendered, so the parent must stop rendering it here.
   */
  onClose: () => void;
}) {
  // Ties the title to the dialog as its accessible name.
  const titleId = useId();
  const t = useTexts();
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} role="alertdialog">
      <DialogTitle id={titleId}>{t.t(m.incompatibleTitle)}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="body1">{t.t(m.incompatibleText, { kind: props.kind })}</Typography>
          <Typography variant="body1">{t.t(m.deviceRuns, { release: props.release })}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          {t.t(m.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
