/*
 * Checks the two steps that turn an amount into screen text: removeDecimalZeroFormat writes a
 * number in plain digits with at most one decimal, and groupThousands puts commas into such a
 * text. Tables fix the rounding and the odd inputs, and fast-check properties then try the same
 * rules on generated values. One table runs both steps together, in the order the display needs.
 */
import * as fc from 'fast-check';

import { groupThousands, removeDecimalZeroFormat } from '.';

describe('removeDecimalZeroFormat', () => {
  // Whole amounts are written without a point, others with exactly one decimal, even when it
  // rounds to zero: 9.96 becomes "10.0". Zero carries no sign, whether it comes from -0 or from
  // rounding -0.04. For 2^70, `String` would give the exponent form with fewer digits, so the
  // expected text lists them in full.
  it.each([
    ['a whole amount', 160_000_000, '160000000'],
    ['zero', 0, '0'],
    ['negative zero', -0, '0'],
    ['a negative whole amount', -1_600_000_000, '-1600000000'],
    ['1.6 Rial from 1e-8 m²', 1e-8 * 160_000_000, '1.6'],
    ['12.34, rounded down', 12.34, '12.3'],
    ['an exact tie, rounded away from zero', 0.25, '0.3'],
    ['a negative exact tie', -0.25, '-0.3'],
    // 12.35 is stored as 12.3499…, 2.45 as 2.4500…01: the binary value decides.
    ['12.35, just below the tie in binary', 12.35, '12.3'],
    ['2.45, just above the tie in binary', 2.45, '2.5'],
    ['a carry into the whole part', 9.96, '10.0'],
    ['a tiny negative amount', -0.04, '0.0'],
    ['a whole amount beyond 2^53', 2 ** 53 + 2, '9007199254740994'],
    ['1e21, where toFixed turns to exponents', 1e21, '1000000000000000000000'],
    ['-1e21', -1e21, '-1000000000000000000000'],
    ['2^70, every digit of the float', 2 ** 70, '1180591620717411303424'],
  ])('writes %s', (_name, amount, text) => {
    expect(removeDecimalZeroFormat(amount)).toBe(text);
  });

  it('writes the largest float in plain digits', () => {
    const text = removeDecimalZeroFormat(Number.MAX_VALUE);
    // The largest float has 309 digits: the 17 spelled out and 292 more.
    expect(text).toMatch(/^17976931348623157[0-9]{292}$/);
  });

  it.each([Infinity, -Infinity, NaN])('refuses %p', (amount) => {
    expect(() => removeDecimalZeroFormat(amount)).toThrow(RangeError);
  });

  it('writes any whole float as its exact digits', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // Truncating keeps the wide range of `fc.double` while meeting the whole-amount rule. NaN
        // and the infinities are excluded above because `BigInt` and the formatter both refuse
        // them.
        const whole = Math.trunc(d);
        const text = removeDecimalZeroFormat(whole);
        expect(text).toMatch(/^-?[0-9]+$/);
        expect(BigInt(text)).toBe(BigInt(whole));
      }),
    );
  });

  it('writes any amount with a fraction to one digit, within half a tenth', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (d) => {
        // Whole values are skipped, since 5 is written "5" and would fail the pattern that demands
        // a decimal.
        fc.pre(!Number.isInteger(d));
        const text = removeDecimalZeroFormat(d);
        expect(text).toMatch(/^-?[0-9]+\.[0-9]$/);
        // Rounding to one decimal moves a value by at most 0.05. The extra term covers reading the
        // text back as a float: near 1e15 neighbouring floats are 0.125 apart.
        expect(Math.abs(Number(text) - d)).toBeLessThanOrEqual(0.05 + Math.abs(d) * 1e-15);
      }),
    );
  });
});

describe('groupThousands', () => {
  // Commas already present are dropped before grouping, so "12,34" becomes "1,234". The minus sign
  // doesn't count as a digit; otherwise "-123456" would gain a comma right after it.
  it.each([
    ['nine digits', '160000000', '160,000,000'],
    ['three digits', '999', '999'],
    ['four digits', '1000', '1,000'],
    ['zero', '0', '0'],
    ['seven digits and a fraction', '1234567.89', '1,234,567.89'],
    ['a fraction left as it is', '1234.5678', '1,234.5678'],
    ['commas already in place', '1,234,567', '1,234,567'],
    ['commas in the wrong places', '12,34', '1,234'],
    ['a negative amount of six digits', '-123456', '-123,456'],
    ['a negative amount of ten digits', '-1600000000', '-1,600,000,000'],
    ['twenty-two digits', '1000000000000000000000', '1,000,000,000,000,000,000,000'],
    ['an empty text', '', ''],
    ['only a fraction', '.5', '.5'],
    ['a second point, kept in the fraction', '1234.5.6', '1,234.5.6'],
  ])('groups %s', (_name, text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  it.each([
    ['the building total of 100 m²', 16_000_000_000, '16,000,000,000'],
    ['a fraction after seven digits', 1_234_567.89, '1,234,567.9'],
    ['a negative total', -1_600_000_000, '-1,600,000,000'],
    ['a total from 1e21 on', 1.5e21, '1,500,000,000,000,000,000,000'],
  ])('formats %s as the screen shows it', (_name, amount, shown) => {
    // Grouping comes second because it works on text; the rounded 1234567.9 has its decimal left
    // alone.
    expect(groupThousands(removeDecimalZeroFormat(amount))).toBe(shown);
  });

  it('only inserts commas, in groups of three from the right', () => {
    // Bounds of 10^40 go far beyond what a float holds exactly, so a detour through `Number` would
    // lose digits and fail.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }), (n) => {
        const plain = n.toString();
        const grouped = groupThousands(plain);
        expect(grouped.replaceAll(',', '')).toBe(plain);
        // Together the two checks leave one possible result: the digits are unchanged, and after a
        // first group of one to three each comma is followed by exactly three.
        expect(grouped).toMatch(/^-?[0-9]{1,3}(,[0-9]{3})*$/);
      }),
    );
  });
});
