import { loudestWindow } from '../../lib/dsp/loudest-window';
import { type ClipCut, renderClip } from '../../lib/dsp/render-clip';
import { callRangeKHz, sonogram } from '../../lib/dsp/sonogram';
import { waveformPeaks } from '../../lib/dsp/waveform';
import { encodeMp3 } from './encode-mp3';

// 128 kb/s stereo, 96 mono: clear enough for birdsong, small enough for a phone's sound folder.
const KBPS_STEREO = 128;
const KBPS_MONO = 96;
// Rendering the cut is the first share of the work, encoding the rest.
const RENDER_SHARE = 0.25;

/** What the clip worker does, apart from its messages, so it runs in a test as it does in the worker. */
export function clipWork(sampleRate: number, channels: readonly Float32Array[]) {
  const length = channels[0]?.length ?? 0;
  const sample = (seconds: number) => Math.max(0, Math.min(length, Math.round(seconds * sampleRate)));
  return {
    peaks: (from: number, to: number, buckets: number) =>
      waveformPeaks(channels, sample(from), sample(to), buckets),
    loudest: (seconds: number) => loudestWindow(channels, sampleRate, seconds),
    sonogram(from: number, to: number, columns: number) {
      const part = channels.map((c) => c.subarray(sample(from), Math.max(sample(from) + 1, sample(to))));
      const s = sonogram(part, sampleRate, { columns });
      return { columns, rows: s.rows, cells: s.cells, calls: callRangeKHz(s.calls) };
    },
    render: (cut: ClipCut) => renderClip(channels, sampleRate, cut),
    encode(cut: ClipCut, onProgress: (fraction: number) => void): Uint8Array {
      const clip = renderClip(channels, sampleRate, cut);
      onProgress(RENDER_SHARE);
      return encodeMp3(clip, sampleRate, {
        kbps: clip.length > 1 ? KBPS_STEREO : KBPS_MONO,
        onProgress: (f) => onProgress(RENDER_SHARE + (1 - RENDER_SHARE) * f),
      });
    },
  };
}
