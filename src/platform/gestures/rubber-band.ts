/** How far content follows a finger pulled past the end: less and less, never more than `limit`. */
export function rubberBand(pull: number, limit = 120): number {
  const sign = Math.sign(pull);
  const d = Math.abs(pull);
  return sign * limit * (1 - 1 / (1 + (d * 0.55) / limit));
}
