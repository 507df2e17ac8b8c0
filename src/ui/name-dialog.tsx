import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { TextInput } from './text-input';
import { m } from './texts';

/**
 * Asks for one name (a mix's, a sound's): a title, one field, Cancel, and Save, which waits for
 * something other than spaces. Closes with the name trimmed, or with nothing when cancelled.
 */
export function NameDialog(props: {
  title: string;
  /** The field's label. */
  label: string;
  initial: string;
  maxLength: number;
  onClose: (name?: string) => void;
}) {
  const [name, setName] = useState(props.initial);
  const titleId = useId();
  const trimmed = name.trim();
  const t = useTexts();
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
          <TextInput
            autoFocus
            label={props.label}
            value={name}
            onChange={setName}
            maxLength={props.maxLength}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => props.onClose()} sx={{ minHeight: 48 }}>
            {t.t(m.cancel)}
          </Button>
          <Button type="submit" disabled={!trimmed} sx={{ minHeight: 48 }}>
            {t.t(m.save)}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
