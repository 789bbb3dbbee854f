/**
 * Strict readers for what the user typed. `Number()` and `parseFloat` accept
 * far more than the usual notation (Number reads "" as 0 and takes "0x1f",
 * "0b11" and "Infinity"; parseFloat drops trailing junk), so a text is matched
 * first and converted only when it has the expected shape. Only the Western
 * digits count: Persian and Arabic-Indic digits are refused, and the patterns
 * spell `[0-9]` so that no Unicode flag could ever widen them.
 */

const decimalPattern = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const wholePattern = /^[+-]?[0-9]+$/;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * A decimal number: optional sign, digits with an optional point and
 * fraction, optional exponent, blanks around it ignored. A text whose value
 * does not fit a 64-bit float (it would read as ±Infinity) is not a number
 * either: it could never be priced or written.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A whole number in the range of a signed 64-bit integer: optional sign and
 * digits, blanks around it ignored. A fraction such as "2.5" is refused.
 * Answered as a bigint so that a long count is compared exactly.
 */
export function readWhole(text: string): bigint | null {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return null;
  // BigInt() refuses a leading "+", which the notation allows.
  const value = BigInt(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
  return value >= int64Min && value <= int64Max ? value : null;
}
