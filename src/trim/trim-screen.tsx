import CloseIcon from '@mui/icons-material/Close';
import {
  Alert,
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  IconButton,
  Stack,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { useId, useRef } from 'react';
import type { ClipRequest, CutClip } from '../core/clip-request';
import type { ScreenContext } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { argb } from '../ui/colors';
import { ClipEditor } from './clip-editor';
import { m } from './texts';
import { useClipSource } from './use-clip-source';

/**
 * The clip editor, over the screen that opened it: the recording's waveform with a start and an
 * end handle, zoom, preview, fades and even loudness; it finishes with the encoded clip.
 */
export function TrimScreen(props: {
  ctx: ScreenContext;
  request: ClipRequest;
  onDone: (clip?: CutClip) => void;
}) {
  const { ctx, request } = props;
  const t = useTexts();
  const source = useClipSource(ctx.platform.clipStudio, request);
  const headingId = useId();
  // Outside the app's theme (a bare test) there is no bar style: MUI's own colours then.
  const bar = useTheme().quillet?.appBar ?? null;
  // Until the cut exists nothing can be lost; the editor below asks before throwing a changed cut away.
  const leave = useRef<() => void>(() => props.onDone());
  return (
    <Dialog fullScreen open onClose={() => leave.current()} aria-labelledby={headingId}>
      <AppBar
        position="static"
        // The app's own bar colours, as every screen's app bar has them.
        sx={bar ? { backgroundColor: argb(bar.background), color: argb(bar.iconColor) } : undefined}
      >
        <Toolbar>
          <IconButton
            sx={{ width: 48, height: 48, mr: 1 }}
            edge="start"
            color="inherit"
            aria-label={t.t(m.close)}
            onClick={() => leave.current()}
          >
            <CloseIcon />
          </IconButton>
          <Typography id={headingId} component="h2" variant="h6" noWrap sx={{ flex: 1, color: 'inherit' }}>
            {t.t(m.cutTitle, { title: request.title })}
          </Typography>
        </Toolbar>
      </AppBar>
      {source.phase === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label={t.t(m.reading)} />
        </Box>
      )}
      {source.phase === 'unreadable' && (
        <Stack spacing={2} sx={{ p: 3, alignItems: 'flex-start' }}>
          <Alert severity="error">
            {t.t(source.reason === 'undecodable' ? m.undecodable : m.unloadable)}
          </Alert>
          <Button variant="contained" onClick={() => props.onDone()} sx={{ minHeight: 48 }}>
            {t.t(m.close)}
          </Button>
        </Stack>
      )}
      {source.phase === 'ready' && (
        <ClipEditor
          ctx={ctx}
          request={request}
          audio={source.audio}
          session={source.session}
          loudest={source.loudest}
          leaveRef={leave}
          onDone={props.onDone}
        />
      )}
    </Dialog>
  );
}
