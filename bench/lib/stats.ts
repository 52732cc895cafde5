/**
 * Collects samples one at a time and reduces them to single figures. Both reducers sort a copy,
 * leaving the caller's array as it was, and throw on an empty one; for an even count the median is
 * the mean of the middle two.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of no values: measure at least one sample.");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile `p` (0 to 100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error("percentile of no values: measure at least one sample.");
  const sorted = [...values].sort((a, b) => a - b);
  // For four values, p 50 gives ceil(2) - 1 = 1, the second smallest; p 0 gives -1, which is
  // clamped to the first.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** `count` samples, taken one after another once `warmup` others were taken and dropped. */
export async function samples<T>(warmup: number, count: number, take: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < warmup + count; i++) {
    const sample = await take();
    if (i >= warmup) out.push(sample);
  }
  return out;
}
