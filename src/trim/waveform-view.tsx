import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useTexts } from '../core/i18n/texts';
import { callsText } from '../core/sonogram-calls';
import type { ClipCut } from '../lib/dsp/render-clip';
import type { SonogramCells } from '../platform/audio-clip/types';
import { CutHandle } from './cut-handle';
import type { Handle } from './cut-rules';
import { m } from './texts';

const HEIGHT = 160;

/** Bars of the peaks as one path in a 0–1 box, mirrored about the middle. */
function barsPath(peaks: Float32Array): string {
  const n = peaks.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    // A peak of 1 gives a half-height of 0.48, so its bar runs from 0.02 to 0.98. The floor of
    // 0.004 keeps a thin mark where the recording is silent.
    const h = Math.max(0.004, Math.min(1, peaks[i] ?? 0)) * 0.48;
    // Each bar stands in the middle of its slot: with four peaks the first is at x = 0.125 and the
    // last at 0.875.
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
  /** Drawn instead of the waveform, under the same selection, handles and playhead. */
  sonogram?: SonogramCells | null;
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
    // Its content is all placed absolutely, so a column short of room would squeeze it to nothing.
    <Box ref={box} sx={{ position: 'relative', height: HEIGHT, flexShrink: 0, mx: 3, userSelect: 'none' }}>
      {props.sonogram && <SonogramCanvas cells={props.sonogram} />}
      <Box
        component="svg"
        viewBox="0 0 1 1"
        preserveAspectRatio="none"
        aria-hidden="true"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        <rect
          x={selFrom}
          y={0}
          width={selTo - selFrom}
          height={1}
          fill="currentColor"
          opacity={props.sonogram ? 0.2 : 0.12}
        />
        {props.sonogram && (
          // The parts left out are dimmed, so the calls inside the cut stay bright.
          <path d={`M0 0H${selFrom}V1H0Z M${selTo} 0H1V1H${selTo}Z`} fill="#000" opacity={0.55} />
        )}
        {props.peaks && !props.sonogram && (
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

/** The view's sonogram, grey on black, stretched to the waveform's box. */
function SonogramCanvas(props: { cells: SonogramCells }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const t = useTexts();
  const { columns, rows, cells, calls } = props.cells;
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    const image = context.createImageData(columns, rows);
    for (let i = 0; i < cells.length; i++) {
      const v = cells[i] ?? 0;
      image.data[4 * i] = v;
      image.data[4 * i + 1] = v;
      image.data[4 * i + 2] = v;
      image.data[4 * i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
  }, [columns, rows, cells]);
  return (
    <canvas
      ref={canvas}
      data-testid="clip-sonogram"
      width={columns}
      height={rows}
      role="img"
      aria-label={t.t(m.sonogramOfView, { calls: callsText(t, calls) })}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
