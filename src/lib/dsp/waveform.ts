/** The largest magnitude over all channels in each of `buckets` equal parts of [from, to) samples. */
export function waveformPeaks(
  channels: readonly Float32Array[],
  from: number,
  to: number,
  buckets: number,
): Float32Array {
  const out = new Float32Array(buckets);
  const span = Math.max(0, to - from);
  if (span === 0 || buckets === 0) return out;
  for (const channel of channels) {
    for (let b = 0; b < buckets; b++) {
      const start = from + Math.floor((b * span) / buckets);
      const end = Math.max(start + 1, from + Math.floor(((b + 1) * span) / buckets));
      let peak = out[b] ?? 0;
      for (let i = start; i < end && i < channel.length; i++) {
        const m = Math.abs(channel[i] ?? 0);
        if (m > peak) peak = m;
      }
      out[b] = peak;
    }
  }
  return out;
}
