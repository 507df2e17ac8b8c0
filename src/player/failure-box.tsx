/*
 * Shows a failed preparation as an alert with a retry button, whose press goes straight to the
 * caller's onRetry. The failure's reason picks a title and message from a fixed table. The outer
 * layer fills its positioned parent but lets pointer events through, and the panel alone takes
 * them back.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { useTexts } from '../core/i18n/texts';
import { m } from './texts';
import type { PreparationFailed } from './track-preparation';

/**
 * The lookup by reason has no fallback, so a new reason in PreparationFailed needs its own row
 * here.
 */
const FAILURE_TEXT = {
  noTracks: { title: m.noTracksTitle, message: m.noTracksMessage },
  network: { title: m.networkTitle, message: m.networkMessage },
  open: { title: m.openFailedTitle, message: m.openFailedMessage },
} as const;

/** The preparation's failure over the middle of the artwork area; the rest stays usable. */
export function FailureBox(props: { failure: PreparationFailed; onRetry: () => void }) {
  // A generated id keeps the link between alert and heading unique on the page.
  const titleId = useId();
  const t = useTexts();
  const text = FAILURE_TEXT[props.failure.reason];
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        p: 3,
        pointerEvents: 'none',
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ pointerEvents: 'auto', maxWidth: 560, p: 3, pb: 1, backgroundImage: 'none' }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 2 }}>
          {t.t(text.title)}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {t.t(text.message)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button color="inherit" onClick={props.onRetry} sx={{ textTransform: 'none' }}>
            {t.t(m.tryAgain)}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
