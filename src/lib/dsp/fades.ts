/** Gain of a fade-in at `i` of `n` samples: a raised-cosine (sin²) curve, no corner at either end. */
const fadeGain = (i: number, n: number) => Math.sin((Math.PI / 2) * (i / n)) ** 2;

/**
 * Fades the start and the end of each channel in place. Each fade is cut to half the clip, so
 * the two never overlap; the first sample of a fade-in and the last of a fade-out are silent.
 */
export function applyFades(
  channels: readonly Float32Array[],
  sampleRate: number,
  fadeInS: number,
  fadeOutS: number,
): void {
  for (const channel of channels) {
    const half = Math.floor(channel.length / 2);
    const fadeIn = Math.min(half, Math.round(fadeInS * sampleRate));
    const fadeOut = Math.min(half, Math.round(fadeOutS * sampleRate));
    for (let i = 0; i < fadeIn; i++) channel[i] = (channel[i] ?? 0) * fadeGain(i, fadeIn);
    const last = channel.length - 1;
    for (let i = 0; i < fadeOut; i++) channel[last - i] = (channel[last - i] ?? 0) * fadeGain(i, fadeOut);
  }
}
