/** How figures are written in the table and in BENCHMARKS.md. */

export function ms(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
}

export function bytes(value: number): string {
  if (value < 1024) return `${value} B`;
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${(value / 1024 / 1024).toFixed(2)} MiB`;
}

/** Signed, for growth figures. */
export function signedBytes(value: number): string {
  return value < 0 ? `−${bytes(-value)}` : `+${bytes(value)}`;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}×`;
}

/** Operations or requests per second, grouped in threes. */
export function perSecond(value: number): string {
  return `${Math.round(value).toLocaleString('en-US')}/s`;
}
