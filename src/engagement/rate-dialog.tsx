/*
 * Renders the rating question and reports the user's choice through one callback. It is open
 * whenever it is rendered and keeps no state of its own, so the caller has to remove it once the
 * callback has run. Escape or a click on the backdrop calls back without an answer.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
/**
 * Only `later` leaves the prompt alive, with a new date; the other two both end the asking.
 */
export type RateAnswer = 'rate' | 'later' | 'never';

/** "Rate app": rate now, ask later, never ask. Closing it any other way means later. */
export function RateDialog(props: { message: string; onAnswer: (answer?: RateAnswer) => void }) {
  const { onAnswer } = props;
  const titleId = useId();
  const messageId = useId();

  return (
    <Dialog
      open
      scroll="paper"
      onClose={() => onAnswer()}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      role="alertdialog"
    >
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onAnswer('rate')} autoFocus>
          RATE
        </Button>
        <Button onClick={() => onAnswer('later')}>MAYBE LATER</Button>
        <Button onClick={() => onAnswer('never')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
