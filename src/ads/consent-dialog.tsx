import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Link,
} from '@mui/material';
import { useId } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { AdChoice } from './ad-choice';
import { m } from './texts';

const LABELS = {
  personalised: m.personalised,
  'non-personalised': m.nonPersonalised,
  none: m.none,
} as const satisfies Record<AdChoice, unknown>;

/**
 * "Privacy choices": personalised or non-personalised ads (or none, where the configuration allows
 * it), each one tap of the same weight, so refusing is as easy as accepting. Closing it chooses
 * nothing.
 */
export function ConsentDialog(props: {
  current: AdChoice | null;
  offerNone: boolean;
  /** The configuration's name of the app. */
  appName: string;
  onChoose: (choice?: AdChoice) => void;
  onKeptAndSent: () => void;
}) {
  const { current, onChoose } = props;
  const titleId = useId();
  const textId = useId();
  const t = useTexts();
  const choices: AdChoice[] = [
    'personalised',
    'non-personalised',
    ...(props.offerNone ? ['none' as const] : []),
  ];
  return (
    <Dialog
      open
      scroll="paper"
      onClose={() => onChoose()}
      aria-labelledby={titleId}
      aria-describedby={textId}
      // A narrow phone keeps the width for the text: 8 px of margin, not the usual 32.
      slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', maxWidth: 480 } } }}
    >
      <DialogTitle id={titleId}>{t.t(m.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} component="div">
          <p style={{ marginTop: 0 }}>{t.t(m.why, { app: props.appName })}</p>
          <p>{t.t(m.until)}</p>
          {current && <p>{t.t(m.current, { choice: t.t(LABELS[current]) })}</p>}
        </DialogContentText>
        <Link component="button" type="button" variant="body2" onClick={props.onKeptAndSent}>
          {t.t(m.keptAndSent)}
        </Link>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        {choices.map((choice) => (
          <Button
            key={choice}
            variant="outlined"
            aria-pressed={current === choice}
            onClick={() => onChoose(choice)}
            sx={{ flex: '1 1 10em' }}
          >
            {t.t(LABELS[choice])}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
