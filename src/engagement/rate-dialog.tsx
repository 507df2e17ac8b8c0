/*
 * Renders the rating question as a dialog that holds no open state: it shows for as long as it is
 * mounted, and each button passes its choice to onAnswer, leaving the closing to the caller.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useTexts } from '../core/i18n/texts';
import { m } from './texts';
/**
 * In afterAnswer only 'later' moves the minimum date; 'rate' and 'never' both set doNotOpenAgain.
 */
export type RateAnswer = 'rate' | 'later' | 'never';

/** "Rate app": rate now, ask later, never ask. Closing it any other way means later. */
export function RateDialog(props: { message: string; onAnswer: (answer?: RateAnswer) => void }) {
  const { onAnswer } = props;
  const titleId = useId();
  const messageId = useId();
  const t = useTexts();

  // Dismissal calls onAnswer without a value, and RatePrompt.ask turns that undefined into 'later'
  // with its ?? fallback.
  return (
    <Dialog
      open
      scroll="paper"
      onClose={() => onAnswer()}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      role="alertdialog"
    >
      <DialogTitle id={titleId}>{t.t(m.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onAnswer('rate')} autoFocus>
          {t.t(m.rate)}
        </Button>
        <Button onClick={() => onAnswer('later')}>{t.t(m.later)}</Button>
        <Button onClick={() => onAnswer('never')}>{t.t(m.never)}</Button>
      </DialogActions>
    </Dialog>
  );
}
