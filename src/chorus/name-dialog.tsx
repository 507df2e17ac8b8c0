import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import type { ScreenContext } from '../core/config-types';
import { MAX_NAME_LENGTH } from './mix-link';
import { TextInput } from './text-input';

/** Asks for a mix's name; closes with the trimmed name, or nothing when cancelled. */
export function NameDialog(props: { title: string; initial: string; onClose: (name?: string) => void }) {
  const [name, setName] = useState(props.initial);
  const titleId = useId();
  const trimmed = name.trim();
  return (
    <Dialog open onClose={() => props.onClose()} aria-labelledby={titleId} fullWidth>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (trimmed) props.onClose(trimmed);
        }}
      >
        <DialogTitle id={titleId}>{props.title}</DialogTitle>
        <DialogContent>
          <TextInput autoFocus label="Name" value={name} onChange={setName} maxLength={MAX_NAME_LENGTH} />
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

/** Asks for a mix's name in a dialog on the screen's navigation stack, so back closes it. */
export const askMixName = (ctx: ScreenContext, title: string, initial: string) =>
  ctx.showDialog<string>(
    (close) => <NameDialog title={title} initial={initial} onClose={close} />,
    'mix-name',
  );
