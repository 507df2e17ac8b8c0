/*
 * Draws a centred alert with the failure's title, its message and a retry button that calls back
 * to the parent. It keeps no failure state of its own, so whoever renders it decides when it goes.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import type { PreparationFailed } from './track-preparation';

/** The preparation's failure over the middle of the artwork area; the rest stays usable. */
export function FailureBox(props: { failure: PreparationFailed; onRetry: () => void }) {
  // Unique to this mounted box, so aria-labelledby finds the right title.
  const titleId = useId();
  // The outer box covers its positioned ancestor but lets pointer events through; the paper turns
  // them on again, or its button could not be clicked.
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
          {props.failure.title}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {props.failure.message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button color="inherit" onClick={props.onRetry} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
