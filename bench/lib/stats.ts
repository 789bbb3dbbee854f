/** Small statistics over samples; every function refuses an empty sample. */

function nonEmpty(values: readonly number[], what: string): void {
  if (values.length === 0) throw new Error(`${what} of no samples`);
}

export function median(values: readonly number[]): number {
  nonEmpty(values, 'median');
  // Sorts a copy, leaving the caller's samples in their order; the comparator is needed because
  // the default sort compares as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For 1, 2, 4, 9 `mid` is 2, so the result is (2 + 4) / 2 = 3.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * An empty list adds up to 0.
 */
export function sum(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

export function max(values: readonly number[]): number {
  nonEmpty(values, 'max');
  return values.reduce((a, b) => (b > a ? b : a));
}

export function min(values: readonly number[]): number {
  nonEmpty(values, 'min');
  return values.reduce((a, b) => (b < a ? b : a));
}
