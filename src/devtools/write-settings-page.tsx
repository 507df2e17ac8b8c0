import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { useStateHolder } from '../lib/use-observable';
import type { StackNavigator } from '../navigation/stack-navigator';
import { useOverlayEntry } from '../navigation/use-overlay-entry';
import type { DeviceStandIn } from './stand-in';

/**
 * The simulated phone's own page for a missing write-settings permission, where a phone asks the
 * user to let the app change system sounds. Marked as simulated; back means "Don't allow".
 */
export function WriteSettingsPage(props: { standIn: DeviceStandIn; navigator: StackNavigator }) {
  const { standIn } = props;
  const open = useStateHolder(standIn.state).askingWriteSettings;
  const titleId = useId();
  // On the stack while open; an answer closes the page and its entry goes with it.
  useOverlayEntry(props.navigator, 'write-settings', open, () => standIn.answerWriteSettings(false));
  const answer = (allowed: boolean) => standIn.answerWriteSettings(allowed);
  return (
    <Dialog open={open} onClose={() => answer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Allow changing system sounds</DialogTitle>
      <DialogContent>
        <Typography variant="overline" component="p">
          Simulated phone
        </Typography>
        <DialogContentText>
          Quillet Sounds asks to change system settings, so that it can set your ringtone, notification and
          alarm sounds.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button color="inherit" onClick={() => answer(false)}>
          Don't allow
        </Button>
        <Button color="secondary" onClick={() => answer(true)} autoFocus>
          Allow
        </Button>
      </DialogActions>
    </Dialog>
  );
}
