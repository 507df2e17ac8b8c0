/*
 * Shows a question that stays open until the caller stops rendering it, and reports true for
 * discarding or false for keeping. Escape and a click beside the dialog count as false, so only
 * the Discard button gives up the cut.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';

/** Asked before a changed cut is thrown away; "Keep editing" is the safe default. */
export function DiscardDialog(props: { onAnswer: (discard: boolean) => void }) {
  // Ties the title and text to the dialog, so a screen reader announces both.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      onClose={() => props.onAnswer(false)}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId}>Discard this cut?</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>The recording itself stays as it is.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onAnswer(false)} autoFocus sx={{ minHeight: 48 }}>
          Keep editing
        </Button>
        <Button onClick={() => props.onAnswer(true)} color="error" sx={{ minHeight: 48 }}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
