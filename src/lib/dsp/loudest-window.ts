const BLOCK_S = 0.01;

/**
 * Where the `windowS` seconds of greatest energy begin, in seconds, found in 10 ms steps: the
 * part around the loudest call. A recording no longer than the window starts at 0.
 */
export function loudestWindow(
  channels: readonly Float32Array[],
  sampleRate: number,
  windowS: number,
): number {
  const length = channels[0]?.length ?? 0;
  const block = Math.max(1, Math.round(BLOCK_S * sampleRate));
  const blocks = Math.ceil(length / block);
  const width = Math.round((windowS * sampleRate) / block);
  if (width >= blocks) return 0;
  const energy = new Float64Array(blocks);
  for (const channel of channels) {
    for (let i = 0; i < channel.length; i++) {
      const b = Math.floor(i / block);
      const s = channel[i] ?? 0;
      energy[b] = (energy[b] ?? 0) + s * s;
    }
  }
  let sum = 0;
  for (let b = 0; b < width; b++) sum += energy[b] ?? 0;
  let best = sum;
  let bestStart = 0;
  for (let b = width; b < blocks; b++) {
    sum += (energy[b] ?? 0) - (energy[b - width] ?? 0);
    // Strictly louder only: among equals the earliest part wins.
    if (sum > best * (1 + 1e-9)) {
      best = sum;
      bestStart = b - width + 1;
    }
  }
  return Math.min((bestStart * block) / sampleRate, length / sampleRate - windowS);
}
