/*
 * Shows a running microphone take and reports through `onClose` how it ended: a result or an Error
 * after Stop, nothing after Cancel. A frame loop reads the take's level and elapsed time while the
 * dialog is mounted, and a timeout calls the same `stop` as the button does. Cancel leaves the
 * take itself alone; the effect's cleanup drops it on unmount, so the caller has to unmount the
 * dialog when `onClose` runs. The `done` flag, shared by `stop` and the cleanup, keeps the take
 * from being ended twice.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { FrameScheduler } from '../platform/frames/types';
import type { MicrophoneTake } from '../platform/microphone/types';
import { formatDuration } from './sound-meta';
import { m } from './texts';

export type TakeResult = { readonly bytes: Uint8Array; readonly type: string; readonly seconds: number };

/**
 * A take under way: its level and time, Stop to keep it, Cancel (or Back) to drop it. It stops by
 * itself at `maxSeconds`.
 */
export function RecordDialog(props: {
  take: MicrophoneTake;
  frames: FrameScheduler;
  maxSeconds: number;
  onClose: (result?: TakeResult | Error) => void;
}) {
  const { take, frames, maxSeconds, onClose } = props;
  const titleId = useId();
  const t = useTexts();
  const [seconds, setSeconds] = useState(0);
  const meter = useRef<HTMLDivElement>(null);
  // A ref, not state: the effect runs once and keeps the first render's `stop`, which must still
  // see the current value.
  const done = useRef(false);

  const stop = () => {
    if (done.current) return;
    done.current = true;
    // Read before the take is stopped, and capped because the timeout can fire a little late:
    // 60.02 s with a limit of 60 is reported as 60.
    const length = Math.min(maxSeconds, take.elapsed());
    take.stop().then(
      (file) => onClose({ ...file, seconds: length }),
      (error: unknown) => onClose(error instanceof Error ? error : new Error(String(error))),
    );
  };

  useEffect(() => {
    // The meter is drawn straight into its element each frame: no render per frame.
    let cancel = frames.request(function draw() {
      const level = take.level();
      // The square root lifts quiet sounds into view: a level of 0.04 fills a fifth of the bar,
      // 0.25 half of it.
      if (meter.current) meter.current.style.transform = `scaleX(${Math.sqrt(level)})`;
      // Rounded down, 3.9 s shows as 0:03; an unchanged whole second causes no new render.
      setSeconds(Math.floor(take.elapsed()));
      // `cancel` is replaced each frame, so the cleanup cancels the request now pending, not the
      // first one.
      cancel = frames.request(draw);
    });
    const limit = setTimeout(stop, maxSeconds * 1000);
    return () => {
      cancel();
      clearTimeout(limit);
      // Closed any other way than Stop (Back, Escape): the take is dropped.
      if (!done.current) {
        done.current = true;
        take.cancel();
      }
    };
  }, []);

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{t.t(m.recording)}</DialogTitle>
      <DialogContent>
        <Typography
          role="timer"
          aria-label={t.t(m.recorded, { done: formatDuration(seconds), most: formatDuration(maxSeconds) })}
          sx={{ fontVariantNumeric: 'tabular-nums', fontSize: 28 }}
          data-testid="take-time"
        >
          {formatDuration(seconds)}
          <Typography component="span" color="text.secondary">
            {' '}
            / {formatDuration(maxSeconds)}
          </Typography>
        </Typography>
        <Box
          aria-hidden
          sx={{ mt: 2, height: 12, borderRadius: 6, bgcolor: 'action.hover', overflow: 'hidden' }}
        >
          <Box
            ref={meter}
            data-testid="level-meter"
            sx={{ height: '100%', bgcolor: 'success.main', transformOrigin: 'left', transform: 'scaleX(0)' }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
          {t.t(m.cancel)}
        </Button>
        <Button variant="contained" onClick={stop} sx={{ minHeight: 48 }} autoFocus>
          {t.t(m.stop)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
