import { filterSamples, kWeightingFilters } from './k-weighting';

const BLOCK_S = 0.4;
const STEP_S = 0.1;
const ABSOLUTE_GATE = -70;
const RELATIVE_GATE = -10;

const loudnessOf = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness in LUFS (ITU-R BS.1770 / EBU R128): K-weighted, 400 ms blocks overlapping
 * by 75 %, absolute gate at -70 LUFS and relative gate 10 LU below. Channels count with weight 1
 * (left, right, or one mono channel). A clip shorter than one block is measured as one block.
 * Silence is -Infinity.
 */
export function integratedLoudness(channels: readonly Float32Array[], sampleRate: number): number {
  const length = channels[0]?.length ?? 0;
  if (length === 0) return Number.NEGATIVE_INFINITY;
  const filters = kWeightingFilters(sampleRate);
  const step = Math.max(1, Math.round(STEP_S * sampleRate));
  const block = Math.min(length, Math.round(BLOCK_S * sampleRate));
  // Squared sums per 100 ms step; a block is four of them.
  const steps = Math.max(1, Math.floor((length - block) / step) + 1);
  const stepsNeeded = Math.ceil(block / step);
  const parts = new Float64Array(steps + stepsNeeded);
  for (const channel of channels) {
    const weighted = filterSamples(channel, filters);
    for (let i = 0; i < weighted.length; i++) {
      const p = Math.floor(i / step);
      const w = weighted[i] ?? 0;
      if (p < parts.length) parts[p] = (parts[p] ?? 0) + w * w;
    }
  }
  const blocks: number[] = [];
  for (let b = 0; b < steps; b++) {
    let sum = 0;
    const from = b * step;
    // Whole steps inside the block; a short clip's one block sums all it has.
    for (let p = b; p * step < from + block && p < parts.length; p++) sum += parts[p] ?? 0;
    blocks.push(sum / block);
  }
  const gated = (threshold: number) => blocks.filter((ms) => loudnessOf(ms) > threshold);
  const aboveAbsolute = gated(ABSOLUTE_GATE);
  if (aboveAbsolute.length === 0) return Number.NEGATIVE_INFINITY;
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const relative = loudnessOf(mean(aboveAbsolute)) + RELATIVE_GATE;
  const kept = aboveAbsolute.filter((ms) => loudnessOf(ms) > relative);
  return loudnessOf(mean(kept));
}
