import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import type { LinkShare } from '../platform/link-share/types';
import { TextInput } from '../ui/text-input';

/** Shows the mix's link, to copy or to hand to the share sheet. */
export function ShareDialog(props: { name: string; url: string; linkShare: LinkShare; onClose: () => void }) {
  const { linkShare, url, name } = props;
  const titleId = useId();
  const [note, setNote] = useState('');
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Share mix</DialogTitle>
      <DialogContent>
        <TextInput label="Link" value={url} readOnly selectOnFocus />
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
