import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import {
  Alert,
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  FormControl,
  FormControlLabel,
  FormLabel,
  IconButton,
  LinearProgress,
  Radio,
  RadioGroup,
  Stack,
  Switch,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { createElement, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ClipRequest, ClipUse, CutClip } from '../core/clip-request';
import { argb } from '../core/colors';
import type { ScreenContext } from '../core/config-types';
import type { ClipCut } from '../lib/dsp/render-clip';
import type { ClipPlayback, ClipSession, DecodedAudio } from '../platform/audio-clip/types';
import type { RouteEntry } from '../platform/navigation/types';
import {
  clipLength,
  DEFAULT_FADE_S,
  formatSeconds,
  type Handle,
  initialCut,
  MIN_CLIP_S,
  moveHandle,
  sameCut,
  viewWindow,
} from './cut-rules';
import { DiscardDialog } from './discard-dialog';
import { FadeControl } from './fade-control';
import { useClipSource, usePeaks } from './use-clip-source';
import { WaveformView } from './waveform-view';

const MAX_ZOOM = 16;
const BUCKETS = 240;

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
            edge="start"
            color="inherit"
            aria-label="Close"
            onClick={() => leave.current()}
            sx={{ mr: 1 }}
          >
            <CloseIcon />
          </IconButton>
          <Typography id={headingId} component="h2" variant="h6" noWrap sx={{ flex: 1, color: 'inherit' }}>
            {`Cut “${request.title}”`}
          </Typography>
        </Toolbar>
      </AppBar>
      {source.phase === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label="Reading the recording…" />
        </Box>
      )}
      {source.phase === 'unreadable' && (
        <Stack spacing={2} sx={{ p: 3, alignItems: 'flex-start' }}>
          <Alert severity="error">{source.reason}</Alert>
          <Button variant="contained" onClick={() => props.onDone()} sx={{ minHeight: 48 }}>
            Close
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

function ClipEditor(props: {
  ctx: ScreenContext;
  request: ClipRequest;
  audio: DecodedAudio;
  session: ClipSession;
  loudest: number;
  leaveRef: { current: () => void };
  onDone: (clip?: CutClip) => void;
}) {
  const { ctx, audio, session, request } = props;
  const useLabelId = useId();
  const { navigator } = ctx;
  const studio = ctx.platform.clipStudio;
  const [use, setUse] = useState<ClipUse>(request.uses[0]);
  const initialFor = (u: ClipUse) =>
    initialCut(audio.duration, u.startWith === 'loudest' ? props.loudest : null);
  const initial = initialFor(use);
  const [cut, setCut] = useState(initial);
  const [fadeLengths, setFadeLengths] = useState({ in: DEFAULT_FADE_S, out: DEFAULT_FADE_S });
  const [zoom, setZoom] = useState(1);
  const [focus, setFocus] = useState((initial.start + initial.end) / 2);
  const [playhead, setPlayhead] = useState<number | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [encodeFailed, setEncodeFailed] = useState(false);
  const [asking, setAsking] = useState(false);
  const playback = useRef<ClipPlayback | null>(null);
  const stopFrames = useRef<(() => void) | null>(null);
  const guard = useRef<RouteEntry | null>(null);
  const view = viewWindow(audio.duration, zoom, focus);
  const peaks = usePeaks(session, view.from, view.to, BUCKETS);
  const length = clipLength(cut);
  const tooShort = length < MIN_CLIP_S;
  // Picking another use is no loss; moving a handle or a switch is.
  const changed = !sameCut(cut, initial);

  const stopPreview = useCallback(() => {
    playback.current?.stop();
    playback.current = null;
    stopFrames.current?.();
    stopFrames.current = null;
    setPlayhead(null);
  }, []);
  useEffect(() => stopPreview, [stopPreview]);

  const dropGuard = () => {
    const entry = guard.current;
    guard.current = null;
    if (entry) navigator.remove(entry);
  };
  const finish = (clip?: CutClip) => {
    stopPreview();
    dropGuard();
    props.onDone(clip);
  };
  const leave = async () => {
    if (!changed) {
      finish();
      return;
    }
    setAsking(true);
    const discard = await ctx.showDialog<boolean>(
      (close) => createElement(DiscardDialog, { onAnswer: (d: boolean) => close(d) }),
      'discard-cut',
    );
    setAsking(false);
    if (discard) finish();
  };
  props.leaveRef.current = () => void leave();

  // While the cut is changed, back first meets this entry, and asks instead of leaving.
  useEffect(() => {
    const want = changed && !asking && progress === null;
    if (want && !guard.current) {
      const entry = navigator.pushOverlay('cut-changes', () => {
        // Dropped by the editor itself: nothing to ask.
        if (guard.current !== entry) return;
        guard.current = null;
        props.leaveRef.current();
      });
      guard.current = entry;
    } else if (!want && guard.current) {
      dropGuard();
    }
  });
  useEffect(() => () => dropGuard(), []);

  const update = (next: ClipCut) => {
    stopPreview();
    setEncodeFailed(false);
    setCut(next);
  };
  const onMove = (handle: Handle, to: number) => {
    const next = moveHandle(cut, handle, to, audio.duration);
    update(next);
    setFocus(next[handle]);
  };

  const play = () => {
    if (playback.current) {
      stopPreview();
      return;
    }
    const from = cut.start;
    const current = studio.play(session.render(cut), () => stopPreview());
    playback.current = current;
    const tick = () => {
      const p = current.position();
      if (p !== null) setPlayhead(from + p);
      stopFrames.current = ctx.platform.frames.request(tick);
    };
    setPlayhead(from);
    stopFrames.current = ctx.platform.frames.request(tick);
  };

  const make = async () => {
    stopPreview();
    setEncodeFailed(false);
    setProgress(0);
    try {
      const bytes = await session.encode(cut, setProgress);
      finish({
        use: use.key,
        fileName: use.fileName,
        bytes,
        type: 'audio/mpeg',
        durationMs: Math.round(length * 1000),
      });
    } catch (error) {
      ctx.platform.log.log(`Clip encode exception: ${String(error)}`);
      setEncodeFailed(true);
      setProgress(null);
    }
  };

  const pickUse = (key: string) => {
    const next = request.uses.find((u) => u.key === key);
    if (!next) return;
    // An untouched cut follows the use: a notification starts around the loudest call.
    if (!changed) {
      const fresh = initialFor(next);
      update(fresh);
      setFocus((fresh.start + fresh.end) / 2);
    }
    setUse(next);
  };

  const busy = progress !== null;
  return (
    <Stack spacing={2} sx={{ py: 2, overflowY: 'auto' }}>
      {request.uses.length > 1 && (
        <FormControl sx={{ px: 3 }}>
          <FormLabel id={useLabelId}>Use as</FormLabel>
          <RadioGroup
            row
            aria-labelledby={useLabelId}
            value={use.key}
            onChange={(e) => pickUse(e.target.value)}
          >
            {request.uses.map((u) => (
              <FormControlLabel
                key={u.key}
                value={u.key}
                control={<Radio />}
                label={u.label}
                sx={{ minHeight: 48 }}
              />
            ))}
          </RadioGroup>
        </FormControl>
      )}
      <WaveformView
        peaks={peaks}
        view={view}
        cut={cut}
        duration={audio.duration}
        playhead={playhead}
        onMove={onMove}
      />
      <Stack direction="row" spacing={1} sx={{ px: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <IconButton
          aria-label="Zoom out"
          disabled={zoom <= 1}
          onClick={() => setZoom((z) => Math.max(1, z / 2))}
        >
          <ZoomOutIcon />
        </IconButton>
        <IconButton
          aria-label="Zoom in"
          disabled={zoom >= MAX_ZOOM}
          onClick={() => setZoom((z) => Math.min(MAX_ZOOM, z * 2))}
        >
          <ZoomInIcon />
        </IconButton>
        <Typography variant="body2" sx={{ flex: 1 }}>{`Zoom ${zoom}×`}</Typography>
        <Typography
          variant="body1"
          data-testid="clip-length"
        >{`Selection ${formatSeconds(length)}`}</Typography>
      </Stack>
      {tooShort && (
        <Alert severity="warning" sx={{ mx: 2 }}>
          {`A clip needs at least ${MIN_CLIP_S} s: move the handles apart.`}
        </Alert>
      )}
      <Stack direction="row" spacing={2} sx={{ px: 2 }}>
        <Button
          variant="outlined"
          startIcon={playhead === null ? <PlayArrowIcon /> : <StopIcon />}
          disabled={tooShort || busy}
          onClick={play}
          sx={{ minHeight: 48 }}
        >
          {playhead === null ? 'Play selection' : 'Stop'}
        </Button>
      </Stack>
      <Stack sx={{ px: 2 }}>
        <FadeControl
          label="Fade in"
          seconds={cut.fadeIn}
          lastLength={fadeLengths.in}
          onChange={(s) => {
            if (s > 0) setFadeLengths((f) => ({ ...f, in: s }));
            update({ ...cut, fadeIn: s });
          }}
        />
        <FadeControl
          label="Fade out"
          seconds={cut.fadeOut}
          lastLength={fadeLengths.out}
          onChange={(s) => {
            if (s > 0) setFadeLengths((f) => ({ ...f, out: s }));
            update({ ...cut, fadeOut: s });
          }}
        />
        <FormControlLabel
          sx={{ minHeight: 48 }}
          control={
            <Switch checked={cut.evenLoudness} onChange={(_e, on) => update({ ...cut, evenLoudness: on })} />
          }
          label="Even loudness"
        />
        <Typography variant="body2" color="text.secondary">
          Levels the clip to the loudness of the phone’s other sounds, without clipping.
        </Typography>
      </Stack>
      {encodeFailed && (
        <Alert severity="error" sx={{ mx: 2 }}>
          The clip could not be made. Your cut is kept: try again.
        </Alert>
      )}
      {busy && (
        <Box sx={{ px: 2 }}>
          <LinearProgress
            variant="determinate"
            value={Math.round(progress * 100)}
            aria-label="Making the clip"
          />
        </Box>
      )}
      <Box sx={{ px: 2 }}>
        <Button
          variant="contained"
          disabled={tooShort || busy}
          onClick={() => void make()}
          sx={{ minHeight: 48 }}
        >
          {request.doneLabel}
        </Button>
      </Box>
    </Stack>
  );
}
