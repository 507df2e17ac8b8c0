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
import type { AdChoice } from './ad-choice';

const LABELS: Record<AdChoice, string> = {
  personalised: 'Personalised ads',
  'non-personalised': 'Non-personalised ads',
  none: 'No ads',
};

/**
 * "Privacy choices": personalised or non-personalised ads (or none, where the configuration allows
 * it), each one tap of the same weight, so refusing is as easy as accepting. Closing it chooses
 * nothing.
 */
export function ConsentDialog(props: {
  current: AdChoice | null;
  offerNone: boolean;
  onChoose: (choice?: AdChoice) => void;
  onKeptAndSent: () => void;
}) {
  const { current, onChoose } = props;
  const titleId = useId();
  const textId = useId();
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
      <DialogTitle id={titleId}>Privacy choices</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} component="div">
          <p style={{ marginTop: 0 }}>
            Quillet Sounds is free because it shows ads. Personalised ads are picked from what the ad network
            knows about you and this device; non-personalised ads only from this app and your rough location.
          </p>
          <p>
            Nothing about ads leaves this device until you choose. You can change your choice at any time
            under "Privacy choices" on the About page.
          </p>
          {current && <p>Your choice now: {LABELS[current]}.</p>}
        </DialogContentText>
        <Link component="button" type="button" variant="body2" onClick={props.onKeptAndSent}>
          What this app keeps and sends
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
            {LABELS[choice]}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
