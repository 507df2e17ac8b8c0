/*
 * Lets the user choose a part of a decoded recording and encodes it as an MP3 clip. One `cut`
 * object holds the selection, fades and loudness switch; the edits go through `update`, which
 * stops the preview before storing the new cut. Zoom and focus decide which window of the
 * recording the peaks and sonogram are asked for. Leaving goes through the guard and ends in
 * `onDone` without a clip, while a successful encode ends in `onDone` with one.
 */
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import {
  Alert,
  Box,
  Button,
  FormControl,
  FormControlLabel,
  FormLabel,
  IconButton,
  LinearProgress,
  Radio,
  RadioGroup,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import type { ClipRequest, ClipUse, CutClip } from '../core/clip-request';
import type { ScreenContext } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import type { ClipCut } from '../lib/dsp/render-clip';
import type { ClipSession, DecodedAudio } from '../platform/audio-clip/types';
import { AfterPaint } from '../ui/after-paint';
import { LeftToRight } from '../ui/direction';
import {
  clipLength,
  DEFAULT_FADE_S,
  type Handle,
  initialCut,
  MIN_CLIP_S,
  moveHandle,
  sameCut,
  viewWindow,
} from './cut-rules';
import { FadeControl } from './fade-control';
import { m, secondsText } from './texts';
import { usePeaks, useSonogram } from './use-clip-source';
import { useLeaveGuard } from './use-leave-guard';
import { usePreview } from './use-preview';
import { WaveformView } from './waveform-view';

/**
 * Zoom doubles and halves from 1, so the steps are 1, 2, 4, 8 and 16.
 */
const MAX_ZOOM = 16;
/**
 * Peaks and sonogram are asked for with the same window and the same count, whatever the zoom.
 */
const BUCKETS = 240;

/** The editor itself, once the recording is decoded: handles, zoom, preview, fades, loudness. */
export function ClipEditor(props: {
  ctx: ScreenContext;
  request: ClipRequest;
  audio: DecodedAudio;
  session: ClipSession;
  loudest: number;
  leaveRef: { current: () => void };
  onDone: (clip?: CutClip) => void;
}) {
  const { ctx, audio, session, request } = props;
  const t = useTexts();
  const useLabelId = useId();
  // The request must offer at least one use: with an empty list `use` would be undefined and the
  // next lines would throw.
  const [use, setUse] = useState<ClipUse>(request.uses[0]);
  // The loudest position counts only for a use that starts with it; null makes `initialCut` take
  // the whole recording. For a 10 s recording with the loudest call at 9 s, the start is held to
  // 8, giving a cut from 8 to 10.
  const initialFor = (u: ClipUse) =>
    initialCut(audio.duration, u.startWith === 'loudest' ? props.loudest : null);
  // Worked out again on each render from the current use, as the baseline for `changed`.
  // `useState` below takes it only on the first render, so later edits are not overwritten.
  const initial = initialFor(use);
  const [cut, setCut] = useState(initial);
  // The last fade lengths above zero, kept apart from the cut, where a fade that is off is stored
  // as 0.
  const [fadeLengths, setFadeLengths] = useState({ in: DEFAULT_FADE_S, out: DEFAULT_FADE_S });
  const [zoom, setZoom] = useState(1);
  const [focus, setFocus] = useState((initial.start + initial.end) / 2);
  // Null means no encode is running; a number is the fraction done, shown as a percentage. Zero
  // therefore already counts as busy.
  const [progress, setProgress] = useState<number | null>(null);
  const [encodeFailed, setEncodeFailed] = useState(false);
  // `focus` is only a wish: the window is pushed back inside the recording. With 10 s, zoom 4 and
  // focus 9, the span is 2.5 s and the start is held to 7.5 instead of 7.75, so the view is 7.5 to
  // 10.
  const view = viewWindow(audio.duration, zoom, focus);
  const peaks = usePeaks(session, view.from, view.to, BUCKETS);
  const [sonogramShown, setSonogramShown] = useState(false);
  const sonogram = useSonogram(session, view.from, view.to, BUCKETS, sonogramShown);
  const length = clipLength(cut);
  // Handles may come as close as 0.05 s, so a selection can be below the 0.3 s minimum. It is
  // allowed while editing, but preview and the done button are disabled.
  const tooShort = length < MIN_CLIP_S;
  // Picking another use is no loss; moving a handle or a switch is.
  const changed = !sameCut(cut, initial);

  const preview = usePreview(ctx.platform, session);
  const { playhead } = preview;
  // The callback is the way out without a clip. It stops the preview first, so that sound does not
  // play on after the editor is left.
  const guard = useLeaveGuard(ctx, changed, () => {
    preview.stop();
    props.onDone();
  });
  // Assigned on each render, so the owner of the ref calls the guard that knows the current
  // `changed`.
  props.leaveRef.current = guard.leave;
  // The cut may still differ from its starting point here, so the guard is dropped before `onDone`
  // hands the clip over.
  const finish = (clip: CutClip) => {
    preview.stop();
    guard.drop();
    props.onDone(clip);
  };

  // Every change of the cut must come through here. A running preview was started with the old
  // cut, and an encode error refers to the old one too, so both are cleared.
  const update = (next: ClipCut) => {
    preview.stop();
    setEncodeFailed(false);
    setCut(next);
  };
  const onMove = (handle: Handle, to: number) => {
    const next = moveHandle(cut, handle, to, audio.duration);
    update(next);
    // Centres on where the handle landed after clamping, not on the requested time. At zoom 1 this
    // changes nothing on screen, since the window is the whole recording.
    setFocus(next[handle]);
  };

  // Setting progress to 0 before the first await disables both buttons, so a second press cannot
  // start another encode. `cut` and `length` come from the render that started it, so the bytes
  // and `durationMs` describe the same selection even if state changes meanwhile. A 1.234 s cut
  // gives 1234 ms.
  const make = async () => {
    preview.stop();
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
      // Back to null so the buttons work again; the cut is untouched and the user can retry.
      setProgress(null);
    }
  };

  // Switches the use and, if the cut is untouched, moves the selection to that use's starting
  // part. An edited cut is kept as it is, and an unknown key is ignored.
  const pickUse = (key: string) => {
    const next = request.uses.find((u) => u.key === key);
    if (!next) return;
    // An untouched cut follows the use: a notification starts around the loudest call.
    if (!changed) {
      const fresh = initialFor(next);
      update(fresh);
      setFocus((fresh.start + fresh.end) / 2);
    }
    // Set in the same event as the fresh cut, so React renders both together. The new baseline
    // then equals the new cut, and `changed` stays false.
    setUse(next);
  };

  const busy = progress !== null;
  return (
    // Its parts keep their own heights and the editor scrolls: shrunk to the window, the waveform
    // (whose bars are all placed absolutely) would fold to nothing. Spaced by gaps, not margins,
    // so the waveform keeps the side margins its handles overhang into.
    <Stack spacing={2} useFlexGap sx={{ py: 2, overflowY: 'auto', '& > *': { flexShrink: 0 } }}>
      {request.uses.length > 1 && (
        <FormControl sx={{ px: 3 }}>
          <FormLabel id={useLabelId}>{t.t(m.useAs)}</FormLabel>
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
      {/* Time runs left to right in every language: the waveform and its handles are not mirrored. */}
      <LeftToRight>
        <WaveformView
          peaks={peaks}
          view={view}
          cut={cut}
          duration={audio.duration}
          playhead={playhead}
          onMove={onMove}
          sonogram={sonogram}
        />
      </LeftToRight>
      <Stack direction="row" spacing={1} sx={{ px: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <IconButton
          sx={{ width: 48, height: 48 }}
          aria-label={t.t(m.zoomOut)}
          disabled={zoom <= 1}
          onClick={() => setZoom((z) => Math.max(1, z / 2))}
        >
          <ZoomOutIcon />
        </IconButton>
        <IconButton
          sx={{ width: 48, height: 48 }}
          aria-label={t.t(m.zoomIn)}
          disabled={zoom >= MAX_ZOOM}
          onClick={() => setZoom((z) => Math.min(MAX_ZOOM, z * 2))}
        >
          <ZoomInIcon />
        </IconButton>
        <IconButton
          sx={{ width: 48, height: 48 }}
          aria-label={t.t(m.sonogram)}
          aria-pressed={sonogramShown}
          color={sonogramShown ? 'primary' : 'default'}
          onClick={() => setSonogramShown((on) => !on)}
        >
          <GraphicEqIcon />
        </IconButton>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {t.t(m.zoom, { zoom: t.number(zoom) })}
        </Typography>
        <Typography variant="body1" data-testid="clip-length">
          {t.t(m.selection, { length: secondsText(t, length) })}
        </Typography>
      </Stack>
      {tooShort && (
        <Alert severity="warning" sx={{ mx: 2 }}>
          {t.t(m.tooShort, { seconds: t.number(MIN_CLIP_S) })}
        </Alert>
      )}
      <Stack direction="row" spacing={2} sx={{ px: 2 }}>
        <Button
          variant="outlined"
          startIcon={playhead === null ? <PlayArrowIcon /> : <StopIcon />}
          disabled={tooShort || busy}
          onClick={() => preview.toggle(cut)}
          sx={{ minHeight: 48 }}
        >
          {t.t(playhead === null ? m.playSelection : m.stop)}
        </Button>
      </Stack>
      {/* The fades and loudness follow in a task of their own, once the waveform is painted. */}
      <AfterPaint>
        <Stack sx={{ px: 2 }}>
          <FadeControl
            label={t.t(m.fadeIn)}
            seconds={cut.fadeIn}
            lastLength={fadeLengths.in}
            onChange={(s) => {
              // Only lengths above zero are remembered: after 0.5 and then 0, the cut has no fade
              // but `lastLength` is still 0.5.
              if (s > 0) setFadeLengths((f) => ({ ...f, in: s }));
              update({ ...cut, fadeIn: s });
            }}
          />
          <FadeControl
            label={t.t(m.fadeOut)}
            seconds={cut.fadeOut}
            lastLength={fadeLengths.out}
            onChange={(s) => {
              // The fade-out length is remembered on its own, so the two fades can differ.
              if (s > 0) setFadeLengths((f) => ({ ...f, out: s }));
              update({ ...cut, fadeOut: s });
            }}
          />
          <FormControlLabel
            sx={{ minHeight: 48 }}
            control={
              <Switch
                checked={cut.evenLoudness}
                onChange={(_e, on) => update({ ...cut, evenLoudness: on })}
              />
            }
            label={t.t(m.evenLoudness)}
          />
          <Typography variant="body2" color="text.secondary">
            {t.t(m.evenLoudnessText)}
          </Typography>
        </Stack>
      </AfterPaint>
      {encodeFailed && (
        <Alert severity="error" sx={{ mx: 2 }}>
          {t.t(m.encodeFailed)}
        </Alert>
      )}
      {busy && (
        <Box sx={{ px: 2 }}>
          <LinearProgress
            variant="determinate"
            value={Math.round(progress * 100)}
            aria-label={t.t(m.making)}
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
