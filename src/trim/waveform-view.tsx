import { Box } from '@mui/material';
import { useRef } from 'react';
import type { ClipCut } from '../lib/dsp/render-clip';
import { CutHandle } from './cut-handle';
import type { Handle } from './cut-rules';

const HEIGHT = 160;

/** Bars of the peaks as one path in a 0–1 box, mirrored about the middle. */
function barsPath(peaks: Float32Array): string {
  const n = peaks.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const h = Math.max(0.004, Math.min(1, peaks[i] ?? 0)) * 0.48;
    d += `M${(i + 0.5) / n} ${0.5 - h}V${0.5 + h}`;
  }
  return d;
}

/** The recording's waveform on view, the selection over it, its two handles and the playhead. */
export function WaveformView(props: {
  peaks: Float32Array | null;
  view: { from: number; to: number };
  cut: ClipCut;
  duration: number;
  /** Seconds into the recording, or null when the preview is not playing. */
  playhead: number | null;
  onMove: (handle: Handle, to: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { from, to } = props.view;
  const at = (t: number) => (t - from) / (to - from);
  const toTime = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return from;
    return from + ((clientX - rect.left) / rect.width) * (to - from);
  };
  const selFrom = Math.max(0, Math.min(1, at(props.cut.start)));
  const selTo = Math.max(0, Math.min(1, at(props.cut.end)));
  return (
    <Box ref={box} sx={{ position: 'relative', height: HEIGHT, mx: 3, userSelect: 'none' }}>
      <Box
        component="svg"
        viewBox="0 0 1 1"
        preserveAspectRatio="none"
        aria-hidden="true"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        <rect x={selFrom} y={0} width={selTo - selFrom} height={1} fill="currentColor" opacity={0.12} />
        {props.peaks && (
          <path
            data-testid="waveform"
            d={barsPath(props.peaks)}
            stroke="currentColor"
            strokeWidth={0.7 / props.peaks.length}
            fill="none"
          />
        )}
        {props.playhead !== null && (
          <line
            data-testid="playhead"
            x1={at(props.playhead)}
            x2={at(props.playhead)}
            y1={0}
            y2={1}
            stroke="currentColor"
            strokeWidth={2}
            vectorEffect="non-scaling-stroke"
          />
        )}
      </Box>
      {(['start', 'end'] as const).map((handle) => (
        <CutHandle
          key={handle}
          handle={handle}
          time={props.cut[handle]}
          duration={props.duration}
          at={at(props.cut[handle])}
          toTime={toTime}
          onMove={props.onMove}
        />
      ))}
    </Box>
  );
}
