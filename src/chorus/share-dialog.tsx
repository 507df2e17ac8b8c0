import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import type { LinkShare } from '../platform/link-share/types';

/** Shows the mix's link, to copy or to hand to the share sheet. */
export function ShareDialog(props: { name: string; url: string; linkShare: LinkShare; onClose: () => void }) {
  const { linkShare, url, name } = props;
  const titleId = useId();
  const [note, setNote] = useState('');
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Share mix</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          label="Link"
          value={url}
          slotProps={{ htmlInput: { readOnly: true } }}
          onFocus={(e) => e.target.select()}
        />
        <DialogContentText role="status">{note}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button
          sx={{ minHeight: 48 }}
          onClick={() =>
            void linkShare
              .copy(url)
              .then((ok) => setNote(ok ? 'Link copied' : 'Copy the link from the field above'))
          }
        >
          Copy link
        </Button>
        {linkShare.canShare() && (
          <Button sx={{ minHeight: 48 }} onClick={() => void linkShare.share(name, url)}>
            Share…
          </Button>
        )}
        <Button sx={{ minHeight: 48 }} onClick={props.onClose} autoFocus>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
