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
import { useTexts } from '../core/i18n/texts';
import { useStateHolder } from '../lib/use-observable';
import type { StackNavigator } from '../navigation/stack-navigator';
import { useOverlayEntry } from '../navigation/use-overlay-entry';
import type { DeviceStandIn } from './stand-in';
import { m } from './texts';

/** The app's name as the phone's launcher shows it. */
const APP_LABEL = 'Quillet Sounds';

/**
 * The simulated phone's own page for a missing write-settings permission, where a phone asks the
 * user to let the app change system sounds. Marked as simulated; back means "Don't allow".
 */
export function WriteSettingsPage(props: { standIn: DeviceStandIn; navigator: StackNavigator }) {
  const { standIn } = props;
  const open = useStateHolder(standIn.state).askingWriteSettings;
  const titleId = useId();
  const t = useTexts();
  // On the stack while open; an answer closes the page and its entry goes with it.
  useOverlayEntry(props.navigator, 'write-settings', open, () => standIn.answerWriteSettings(false));
  const answer = (allowed: boolean) => standIn.answerWriteSettings(allowed);
  return (
    <Dialog open={open} onClose={() => answer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t.t(m.allowTitle)}</DialogTitle>
      <DialogContent>
        <Typography variant="overline" component="p">
          {t.t(m.title)}
        </Typography>
        <DialogContentText>{t.t(m.allowText, { app: APP_LABEL })}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button color="inherit" onClick={() => answer(false)}>
          {t.t(m.dontAllow)}
        </Button>
        <Button color="secondary" onClick={() => answer(true)} autoFocus>
          {t.t(m.allow)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
