// @ts-check
// The host's Lighthouse benchmark index, computed the way Lighthouse computes it in the page, so
// figures from a busy or slow machine can be read for what they are.
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';

export function benchmarkIndex() {
  return Math.round(/** @type {number} */ (pageFunctions.computeBenchmarkIndex()));
}
