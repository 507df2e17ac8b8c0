/*
 * Puts a yes-or-no question in a modal alert dialog and hands the answer to `onAnswer`. Only the
 * Discard button answers true; the other button, Escape and a backdrop click answer false. It
 * holds no open state, so the caller must take it down after an answer.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useTexts } from '../core/i18n/texts';
import { m } from './texts';

/** Asked before a changed cut is thrown away; "Keep editing" is the safe default. */
export function DiscardDialog(props: { onAnswer: (discard: boolean) => void }) {
  // Generated ids keep the dialog's name and description tied to its own title and text.
  const titleId = useId();
  const textId = useId();
  const t = useTexts();
  return (
    <Dialog
      open
      onClose={() => props.onAnswer(false)}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId}>{t.t(m.discardTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{t.t(m.discardText)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onAnswer(false)} autoFocus sx={{ minHeight: 48 }}>
          {t.t(m.keepEditing)}
        </Button>
        <Button onClick={() => props.onAnswer(true)} color="error" sx={{ minHeight: 48 }}>
          {t.t(m.discard)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
