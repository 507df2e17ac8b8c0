import { integratedLoudness } from './loudness';
import { interSamplePeaks, truePeak } from './true-peak';

const LOOKAHEAD_S = 0.005;
const RELEASE_S = 0.08;
// The limiter aims a little under the ceiling; the last check trims what interpolation missed.
const LIMITER_MARGIN_DB = 0.3;

const dbToGain = (db: number) => 10 ** (db / 20);

function scale(channels: readonly Float32Array[], gain: number): void {
  for (const channel of channels)
    for (let i = 0; i < channel.length; i++) channel[i] = (channel[i] ?? 0) * gain;
}

/** Minimum of `values` over [i - reach, i + reach] for each i, with a monotonic queue. */
function slidingMinimum(values: Float32Array, reach: number): Float32Array {
  const out = new Float32Array(values.length);
  const queue = new Int32Array(values.length);
  let head = 0;
  let tail = 0;
  for (let j = 0; j < values.length + reach; j++) {
    if (j < values.length) {
      while (tail > head && (values[queue[tail - 1] ?? 0] ?? 1) >= (values[j] ?? 1)) tail--;
      queue[tail++] = j;
    }
    const i = j - reach;
    if (i < 0) continue;
    while ((queue[head] ?? 0) < i - reach) head++;
    out[i] = values[queue[head] ?? 0] ?? 1;
  }
  return out;
}

/**
 * A look-ahead peak limiter: the gain each sample needs to keep its inter-sample peak under
 * `ceiling`, held over the look-ahead on both sides, let back up at the release rate and then
 * smoothed, so it is already down when a peak arrives and never steps.
 */
function limit(
  channels: readonly Float32Array[],
  peaksOf: readonly Float32Array[],
  sampleRate: number,
  ceiling: number,
): void {
  const length = channels[0]?.length ?? 0;
  const need = new Float32Array(length).fill(1);
  for (const peaks of peaksOf) {
    for (let i = 0; i < length; i++) {
      const p = peaks[i] ?? 0;
      if (p > ceiling) need[i] = Math.min(need[i] ?? 1, ceiling / p);
    }
  }
  const look = Math.max(1, Math.round(LOOKAHEAD_S * sampleRate));
  const held = slidingMinimum(need, look);
  const rise = 1 / (RELEASE_S * sampleRate);
  for (let i = 1; i < length; i++) held[i] = Math.min(held[i] ?? 1, (held[i - 1] ?? 1) + rise);
  for (let i = length - 2; i >= 0; i--) held[i] = Math.min(held[i] ?? 1, (held[i + 1] ?? 1) + rise);
  // Average over [i - look, i + look]: every value in it is at most what a peak within reach needs.
  const gain = new Float32Array(length);
  let sum = 0;
  let count = 0;
  for (let i = 0; i < Math.min(length, look + 1); i++) {
    sum += held[i] ?? 1;
    count++;
  }
  for (let i = 0; i < length; i++) {
    gain[i] = sum / count;
    const enter = i + look + 1;
    const leave = i - look;
    if (enter < length) {
      sum += held[enter] ?? 1;
      count++;
    }
    if (leave >= 0) {
      sum -= held[leave] ?? 1;
      count--;
    }
  }
  for (const channel of channels)
    for (let i = 0; i < length; i++) channel[i] = (channel[i] ?? 0) * (gain[i] ?? 1);
}

/**
 * Levels the clip in place to `targetLufs` integrated loudness, its true peak at most
 * `ceilingDbtp`. Loud peaks are limited rather than the whole clip turned down; a second pass
 * makes up what the limiter took. Silence stays as it is.
 */
export function levelLoudness(
  channels: readonly Float32Array[],
  sampleRate: number,
  targetLufs: number,
  ceilingDbtp: number,
): void {
  const ceiling = dbToGain(ceilingDbtp);
  const limiterCeiling = dbToGain(ceilingDbtp - LIMITER_MARGIN_DB);
  for (let pass = 0; pass < 2; pass++) {
    const loudness = integratedLoudness(channels, sampleRate);
    if (!Number.isFinite(loudness)) return;
    const gain = dbToGain(targetLufs - loudness);
    scale(channels, gain);
    const peaks = channels.map(interSamplePeaks);
    if (peaks.some((p) => p.some((x) => x > limiterCeiling)))
      limit(channels, peaks, sampleRate, limiterCeiling);
    // Already under the ceiling and on target: a second pass would change nothing.
    else if (pass === 0) break;
  }
  const peak = truePeak(channels);
  if (peak > ceiling) scale(channels, ceiling / peak);
}
