/** Oversampling factor and taps per phase of the interpolator, as ITU-R BS.1770 Annex 2 suggests. */
const FACTOR = 4;
const TAPS = 12;

/** Polyphase windowed-sinc interpolator: phase p gives the value at n + p / FACTOR. */
function phases(): readonly Float64Array[] {
  const half = TAPS / 2;
  const result: Float64Array[] = [];
  for (let p = 0; p < FACTOR; p++) {
    const taps = new Float64Array(TAPS);
    let sum = 0;
    for (let t = 0; t < TAPS; t++) {
      // Distance from the wanted point to sample n + t - half + 1.
      const x = t - half + 1 - p / FACTOR;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / (half + 1));
      taps[t] = sinc * window;
      sum += taps[t] ?? 0;
    }
    for (let t = 0; t < TAPS; t++) taps[t] = (taps[t] ?? 0) / sum;
    result.push(taps);
  }
  return result;
}

const PHASES = phases();

/**
 * Per sample n, the largest magnitude of the signal between n and n + 1, the sample itself
 * included, as seen 4× oversampled: where a peak between samples lies.
 */
export function interSamplePeaks(samples: Float32Array): Float32Array {
  const out = new Float32Array(samples.length);
  const half = TAPS / 2;
  // Zeros around the samples, so the inner loop reads without bounds checks.
  const padded = new Float64Array(samples.length + TAPS);
  padded.set(samples, half - 1);
  const taps = PHASES.slice(1).map((p) => Array.from(p));
  for (let n = 0; n < samples.length; n++) {
    let peak = Math.abs(padded[n + half - 1] as number);
    for (const phase of taps) {
      let v = 0;
      for (let t = 0; t < TAPS; t++) v += (phase[t] as number) * (padded[n + t] as number);
      const m = Math.abs(v);
      if (m > peak) peak = m;
    }
    out[n] = peak;
  }
  return out;
}

/** The true peak (linear, 1 = full scale) over all channels. */
export function truePeak(channels: readonly Float32Array[]): number {
  let peak = 0;
  for (const channel of channels) {
    const peaks = interSamplePeaks(channel);
    for (let i = 0; i < peaks.length; i++) if ((peaks[i] ?? 0) > peak) peak = peaks[i] ?? 0;
  }
  return peak;
}
