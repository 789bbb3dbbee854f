/**
 * How amounts become text: plain Western digits, never an exponent, and the
 * whole part grouped in threes.
 */

/**
 * An amount as plain digits: a whole amount without a decimal part, any other
 * rounded to one digit after the point (half away from zero, on the exact
 * binary value, as `toFixed` does).
 *
 * `toFixed` switches to exponent form from 1e21 on, so whole amounts are
 * written through BigInt, which gives every digit of the float exactly. An
 * amount with a fraction is always below 2^52, where `toFixed` is safe.
 */
export function removeDecimalZeroFormat(amount: number): string {
  if (!Number.isFinite(amount)) {
    throw new RangeError(`An amount must be finite, got ${amount}`);
  }
  if (Number.isInteger(amount)) {
    // BigInt(-0) is 0n: a negative zero is written "0".
    return BigInt(amount).toString();
  }
  const text = amount.toFixed(1);
  // A tiny negative amount rounds to zero; zero has no sign.
  return text === '-0.0' ? '0.0' : text;
}

/**
 * The same number with its whole part cut into groups of three from the
 * right, joined by ","; commas already in the whole part are dropped first,
 * the fraction after the first "." is kept unchanged, and a leading sign
 * stays in front of the first group.
 */
export function groupThousands(text: string): string {
  const point = text.indexOf('.');
  const wholeWithSign = (point < 0 ? text : text.slice(0, point)).replaceAll(',', '');
  const fraction = point < 0 ? null : text.slice(point + 1);

  const first = wholeWithSign.charAt(0);
  const sign = first === '-' || first === '+' ? first : '';
  const whole = wholeWithSign.slice(sign.length);

  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= 3) {
    groups.unshift(whole.slice(Math.max(0, end - 3), end));
  }
  const grouped = sign + groups.join(',');
  return fraction === null ? grouped : `${grouped}.${fraction}`;
}
