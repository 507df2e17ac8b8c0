/*
 * Draws one draggable edge of the selection and turns pointer and key input into times in seconds.
 * It holds no position of its own: each move is reported through `onMove`, and the handle shifts
 * only when new `time` and `at` props come back. Requested times are not clamped here, so the
 * receiver must keep them in range, as `moveHandle` does.
 */
import { Box } from '@mui/material';
import type { KeyboardEvent, PointerEvent } from 'react';
import { useTexts } from '../core/i18n/texts';
import { type Handle, keyMove } from './cut-rules';
import { m, secondsText } from './texts';

const LABELS = { start: m.handleStart, end: m.handleEnd } as const;

/**
 * One edge of the selection: a slider that a finger drags along the waveform and the keyboard
 * moves. `toTime` turns a pointer's x on the page into seconds; `at` is where it sits in the view, 0 to 1.
 */
export function CutHandle(props: {
  handle: Handle;
  time: number;
  duration: number;
  at: number;
  toTime: (clientX: number) => number;
  onMove: (handle: Handle, to: number) => void;
}) {
  const { handle, time } = props;
  const t = useTexts();
  const onKeyDown = (e: KeyboardEvent) => {
    // Keys without a move, such as Tab, return early and keep their normal browser action; handled
    // ones are stopped from scrolling as well.
    const move = keyMove(e.key, e.shiftKey);
    if (move === null) return;
    e.preventDefault();
    // Numbers are relative to the current time, while Home and End are absolute. Shift with the
    // left arrow at 1.2 s asks for 0.2 s; a plain left arrow at 0.05 s asks for -0.05 s.
    const to = move === 'min' ? 0 : move === 'max' ? props.duration : time + move;
    props.onMove(handle, to);
  };
  const follow = (e: PointerEvent<HTMLElement>) => {
    // Without capture the pointer is merely passing over, so a hovering mouse moves nothing.
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) return;
    props.onMove(handle, props.toTime(e.clientX));
  };
  // A handle outside the zoomed view is pinned to the nearer edge and dimmed, so it can still be
  // reached.
  const inView = props.at >= 0 && props.at <= 1;
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={t.t(LABELS[handle])}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={Math.round(props.duration * 100) / 100}
      aria-valuenow={Math.round(time * 100) / 100}
      aria-valuetext={secondsText(t, time)}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        // Capture keeps the moves coming when the finger slides off the 48 px strip, and it is
        // what `follow` checks for.
        e.currentTarget.setPointerCapture(e.pointerId);
        // Focus lets the arrow keys fine-tune the same handle after a drag.
        e.currentTarget.focus();
      }}
      onPointerMove={follow}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: `${Math.max(0, Math.min(1, props.at)) * 100}%`,
        width: 48,
        transform: 'translateX(-50%)',
        cursor: 'ew-resize',
        touchAction: 'none',
        opacity: inView ? 1 : 0.5,
        outline: 'none',
        display: 'flex',
        justifyContent: 'center',
        '&::before': {
          content: '""',
          width: 3,
          bgcolor: 'secondary.main',
        },
        '&::after': {
          content: '""',
          position: 'absolute',
          [handle === 'start' ? 'top' : 'bottom']: 0,
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: 'secondary.main',
        },
        '&:focus-visible::after': { boxShadow: (t) => `0 0 0 3px ${t.palette.text.primary}` },
      }}
    />
  );
}
