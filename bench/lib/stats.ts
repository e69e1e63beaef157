/**
 * Reduces samples to one figure; quantiles sort a copy, leaving the caller's array alone.
 */
export const median = (values: number[]): number => quantile(values, 0.5);

export const mean = (values: number[]): number => values.reduce((sum, v) => sum + v, 0) / values.length;

/** The q-quantile, interpolated between neighbours. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Four values with q 0.5 give 1.5, halfway between sorted[1] and sorted[2].
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}
