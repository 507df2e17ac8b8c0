/*
 * Edits a title in a form, so that Enter and the Save button go through one submit handler, the
 * only way out that hands back a title. The trimmed text is worked out anew on each render and
 * decides both whether Save is enabled and what is returned.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, InputBase } from '@mui/material';
import { useId, useState } from 'react';

/**
 * Limits what can be typed, spaces at the ends included, as trimming comes later.
 */
export const MAX_TITLE_LENGTH = 200;

/** Asks for a sound's new title; closes with it trimmed, or with nothing when cancelled. */
export function RenameDialog(props: { initial: string; onClose: (title?: string) => void }) {
  const [title, setTitle] = useState(props.initial);
  const titleId = useId();
  const inputId = useId();
  const trimmed = title.trim();
  return (
    <Dialog open onClose={() => props.onClose()} aria-labelledby={titleId} fullWidth>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // A title of spaces alone trims to nothing, and the dialog stays open.
          if (trimmed) props.onClose(trimmed);
        }}
      >
        <DialogTitle id={titleId}>Rename sound</DialogTitle>
        <DialogContent>
          <Box component="label" htmlFor={inputId} sx={{ display: 'block', typography: 'body2', mb: 0.5 }}>
            Title
          </Box>
          <InputBase
            id={inputId}
            autoFocus
            fullWidth
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            inputProps={{ maxLength: MAX_TITLE_LENGTH }}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, minHeight: 48 }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => props.onClose()} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button type="submit" disabled={!trimmed} sx={{ minHeight: 48 }}>
            Save
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
