/*
 * Draws a dialog around a finished link: a read-only field, a copy button, and a share button only
 * where `canShare()` says so. The result of a copy goes into local state and comes out as a status
 * line under the field. `open` is constant, so the dialog goes away only when the parent stops
 * rendering it in answer to `onClose`.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { LinkShare } from '../platform/link-share/types';
import { TextInput } from '../ui/text-input';
import { m } from './texts';

/** Shows the mix's link, to copy or to hand to the share sheet. */
export function ShareDialog(props: { name: string; url: string; linkShare: LinkShare; onClose: () => void }) {
  const { linkShare, url, name } = props;
  const titleId = useId();
  // Starts empty while its status element is already drawn, so a screen reader has a live region
  // to watch before the text arrives.
  const [note, setNote] = useState('');
  const t = useTexts();
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{t.t(m.shareMix)}</DialogTitle>
      <DialogContent>
        <TextInput label={t.t(m.link)} value={url} readOnly selectOnFocus />
        <DialogContentText role="status">{note}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button
          sx={{ minHeight: 48 }}
          onClick={() =>
            void linkShare.copy(url).then((ok) => setNote(t.t(ok ? m.linkCopied : m.copyFromField)))
          }
        >
          {t.t(m.copyLink)}
        </Button>
        {linkShare.canShare() && (
          <Button sx={{ minHeight: 48 }} onClick={() => void linkShare.share(name, url)}>
            {t.t(m.share)}
          </Button>
        )}
        <Button sx={{ minHeight: 48 }} onClick={props.onClose} autoFocus>
          {t.t(m.close)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
