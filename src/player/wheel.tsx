import { Box } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';

/** Below this width (or at 200 % zoom on a phone) the wheels and their units stack tighter. */
export const NARROW_WINDOW = '@media (max-width: 359.95px)';

const ROW = 36;
const VISIBLE = 5;
/** How fast a flung wheel slows down, in px/ms². */
const FRICTION = 0.0025;
/** Below this release speed (px/ms) the wheel just snaps. */
const MIN_FLING = 0.3;
const MAX_FLING = 4;

/**
 * The steps a fling of `velocity` px/ms goes on for, each with the ms after the release at which it
 * is taken: the wheel slows evenly until it stops.
 */
export function flingSteps(velocity: number): number[] {
  // A fast flick covers a whole wheel; faster than that only costs timers.
  const v = Math.min(Math.abs(velocity), MAX_FLING);
  if (v < MIN_FLING) return [];
  const rows = Math.floor((v * v) / (2 * FRICTION) / ROW);
  const times: number[] = [];
  for (let i = 1; i <= rows; i++) times.push((v - Math.sqrt(v * v - 2 * FRICTION * i * ROW)) / FRICTION);
  return times;
}

/**
 * One wheel of a picker: drag it, turn the mouse wheel over it, or use the arrow and page keys.
 * Every step reports the new value at once.
 */
export function Wheel(props: {
  label: string;
  unit: string;
  max: number;
  value: number;
  onChange: (value: number) => void;
}) {
  const { label, unit, max, value, onChange } = props;
  const clamp = (v: number) => Math.min(max, Math.max(0, v));
  const [drag, setDrag] = useState<{
    pointer: number;
    startY: number;
    startValue: number;
    dy: number;
  } | null>(null);
  // The last moves of the finger, for the speed at release.
  const samples = useRef<Array<{ y: number; t: number }>>([]);
  const fling = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const stopFling = () => {
    for (const id of fling.current) clearTimeout(id);
    fling.current = [];
  };
  useEffect(() => stopFling, []);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, onChange, clamp });
  latest.current = { value, onChange, clamp };

  const set = (v: number) => {
    const next = clamp(v);
    if (next !== value) onChange(next);
  };

  // React's wheel listeners are passive; this one must keep the sheet from scrolling.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let acc = 0;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      acc += e.deltaMode === 1 ? e.deltaY * ROW : e.deltaMode === 2 ? e.deltaY * ROW * VISIBLE : e.deltaY;
      // One step per mouse notch; a touchpad's small deltas add up to a step.
      if (Math.abs(acc) < ROW / 2) return;
      const direction = Math.sign(acc);
      acc = 0;
      const { value: v, onChange: change, clamp: c } = latest.current;
      const next = c(v + direction);
      if (next !== v) change(next);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + 10,
      PageDown: value - 10,
      Home: 0,
      End: max,
    };
    const next = moves[e.key];
    if (next === undefined) return;
    e.preventDefault();
    set(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    stopFling();
    samples.current = [{ y: e.clientY, t: e.timeStamp }];
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.currentTarget.focus();
    setDrag({ pointer: e.pointerId, startY: e.clientY, startValue: value, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    const dy = e.clientY - drag.startY;
    samples.current = [...samples.current, { y: e.clientY, t: e.timeStamp }].filter(
      (p) => e.timeStamp - p.t <= 100,
    );
    setDrag({ ...drag, dy });
    set(drag.startValue - Math.round(dy / ROW));
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    setDrag(null);
    const moves = samples.current;
    samples.current = [];
    const first = moves[0];
    const last = moves.at(-1);
    // Held still before letting go: no fling.
    if (e.type !== 'pointerup' || !first || !last || first === last || e.timeStamp - last.t > 100) return;
    // Released while moving: the wheel runs on and slows down, one step at a time. Moves folded
    // into one frame count as a frame's worth of time.
    const velocity = (last.y - first.y) / Math.max(last.t - first.t, 8);
    const direction = velocity < 0 ? 1 : -1;
    const from = latest.current.value;
    fling.current = flingSteps(velocity).map((at, i) =>
      setTimeout(() => {
        const { value: v, onChange: change, clamp: c } = latest.current;
        const next = c(from + direction * (i + 1));
        if (next !== v) change(next);
      }, at),
    );
  };

  // While dragging, the rows follow the finger between two values; at rest they snap.
  const residual = drag ? drag.dy + (value - drag.startValue) * ROW : 0;
  const rows = [];
  for (let v = value - 3; v <= value + 3; v++) {
    if (v < 0 || v > max) continue;
    const y = (v - value) * ROW + residual;
    rows.push(
      <Box
        key={v}
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (VISIBLE * ROW) / 2 - ROW / 2,
          height: ROW,
          lineHeight: `${ROW}px`,
          textAlign: 'center',
          fontSize: 21,
          transition: drag ? 'none' : 'transform 120ms ease-out',
        }}
        // Changes with every move of the finger: inline, not a new style rule per position.
        style={{
          transform: `translateY(${y}px)`,
          opacity: Math.max(0.25, 1 - Math.abs(y) / (ROW * 3)),
        }}
      >
        {v}
      </Box>,
    );
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        ref={box}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{
          position: 'relative',
          width: 64,
          [NARROW_WINDOW]: { width: 52 },
          height: VISIBLE * ROW,
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
          cursor: drag ? 'grabbing' : 'grab',
          borderRadius: 1,
          outline: 'none',
          '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.secondary.main}` },
          // The band that marks the chosen value.
          '&::before': {
            content: '""',
            position: 'absolute',
            left: 0,
            right: 0,
            top: (VISIBLE * ROW) / 2 - ROW / 2,
            height: ROW,
            borderTop: '1px solid',
            borderBottom: '1px solid',
            borderColor: 'divider',
            pointerEvents: 'none',
          },
        }}
      >
        {rows}
      </Box>
      <Box component="span" aria-hidden sx={{ minWidth: 36, textAlign: 'center' }}>
        {unit}
      </Box>
    </Box>
  );
}
