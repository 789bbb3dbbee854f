/*
 * Checks estimateBusinessCost on records made by overriding single figures of a product whose
 * figures are all zero. Successful results go through `estimateOf`, which unwraps the estimate;
 * refusals are compared whole, so a partial estimate beside the reason would fail. `costFields`
 * names the figures that count towards the total and feeds both the sums and the list of fields
 * tested for absence.
 */
import type { Product } from '../data/moudels';

import { zeroCostProduct } from '../testing/fixtures';

import { type BusinessCostEstimate, type BusinessCostField, estimateBusinessCost } from '.';

const zeros = zeroCostProduct;

/**
 * Throwing on a refusal narrows the result type for the callers and puts the field and reason in
 * the test's failure message.
 */
function estimateOf(product: Product): BusinessCostEstimate {
  const result = estimateBusinessCost(product);
  if (!result.ok) throw new Error(`no estimate: ${result.field} ${result.reason}`);
  return result.estimate;
}

/**
 * The order matters: the case "cost figures 1 to 7" assigns values by position and expects them
 * back in display order. `as const` keeps the literal names, which lets the list be spread into a
 * `BusinessCostField[]`.
 */
const costFields = [
  'mahvate',
  'yakhteman',
  'machinery',
  'tasisat',
  'vehicles',
  'preoperationalCosts',
  'administrativeCosts',
] as const;

describe('estimateBusinessCost', () => {
  it('gives the nine lines with their labels and units, in display order', () => {
    const million = 'میلیون\n ریالء';
    // Order and text are compared exactly, including the line breaks in the units and the space
    // that ends one of the labels.
    expect(estimateOf(zeros).lines.map(({ field, label, unit }) => [field, label, unit])).toEqual([
      ['zamin', 'مقدار زمین مورد نیاز', 'مربع\n متر'],
      ['mahvate', 'هزینه محوطه سازی', million],
      ['yakhteman', 'یاختمان سازی', million],
      ['machinery', 'ماشین آلات و تجهیزات مورد نیاز', million],
      ['tasisat', 'تاسیسات', million],
      ['vehicles', 'وسایل نقلیه', million],
      ['preoperationalCosts', 'هزینه های قبل از بهره برداری ', million],
      ['administrativeCosts', 'هزینه های اداری', million],
      ['personnel', 'تعداد پرسنل مورد نیاز', 'نفر'],
    ]);
  });

  // The columns are name, overridden figures, total in Rial, its text and the nine line values.
  // Totals are the summed units times ten million: 1 to 7 add up to 28, giving 280,000,000, and
  // 1,000 − 1,234 = −234 gives −2,340,000,000.
  it.each<[string, Partial<Product>, bigint, string, string[]]>([
    ['all zeros', {}, 0n, '0', ['0', '0', '0', '0', '0', '0', '0', '0', '0']],
    [
      'one unit of site works is ten million Rial',
      { mahvate: 1 },
      10_000_000n,
      '10,000,000',
      ['0', '1', '0', '0', '0', '0', '0', '0', '0'],
    ],
    [
      'cost figures 1 to 7',
      Object.fromEntries(costFields.map((f, i) => [f, i + 1])),
      280_000_000n,
      '280,000,000',
      ['0', '1', '2', '3', '4', '5', '6', '7', '0'],
    ],
    [
      'land and staff stay out of the total',
      { zamin: 2500, personnel: 12 },
      0n,
      '0',
      ['2,500', '0', '0', '0', '0', '0', '0', '0', '12'],
    ],
    [
      'a figure of seven digits',
      { machinery: 1_234_567 },
      12_345_670_000_000n,
      '12,345,670,000,000',
      ['0', '0', '0', '1,234,567', '0', '0', '0', '0', '0'],
    ],
    [
      'a negative figure',
      { vehicles: -1234, tasisat: 1000 },
      -2_340_000_000n,
      '-2,340,000,000',
      ['0', '0', '0', '0', '1,000', '-1,234', '0', '0', '0'],
    ],
    [
      // 7 × (2^53 − 1) × 10^7 is far past 2^63; a float or 64-bit sum would lose it.
      'figures whose sum passes the 64-bit bound',
      Object.fromEntries(costFields.map((f) => [f, Number.MAX_SAFE_INTEGER])),
      630_503_947_831_869_370_000_000n,
      '630,503,947,831,869,370,000,000',
      ['0', ...costFields.map(() => '9,007,199,254,740,991'), '0'],
    ],
    [
      'a figure from 1e21 on, written in digits',
      { zamin: 1e21 },
      0n,
      '0',
      ['1,000,000,000,000,000,000,000', '0', '0', '0', '0', '0', '0', '0', '0'],
    ],
  ])('%s', (_name, figures, total, totalText, valueTexts) => {
    const estimate = estimateOf({ ...zeros, ...figures });
    // `toBe` compares bigints by value, and a plain number would fail here even with equal digits.
    expect(estimate.total).toBe(total);
    expect(estimate.totalText).toBe(totalText);
    expect(estimate.lines.map((line) => line.valueText)).toEqual(valueTexts);
  });

  it('captions the total with "جمع کل " and the title, nothing between', () => {
    expect(estimateOf({ ...zeros, title: 'X' }).totalCaption).toBe('جمع کل X');
  });

  const allFields: BusinessCostField[] = ['zamin', ...costFields, 'personnel'];

  it.each(allFields)('gives no estimate when %s is absent', (field) => {
    // The other eight figures stay 0, so the field named in the refusal can only be the one set to
    // null.
    expect(estimateBusinessCost({ ...zeros, [field]: null })).toEqual({
      ok: false,
      field,
      reason: 'missing',
    });
  });

  it('treats a key left out of a hand-built record as absent', () => {
    // This is the eighth of nine lines, so seven have been built by then; the refusal still
    // carries none of them.
    const { administrativeCosts: _left, ...rest } = zeros;
    expect(estimateBusinessCost(rest as unknown as Product)).toEqual({
      ok: false,
      field: 'administrativeCosts',
      reason: 'missing',
    });
  });

  it('refuses a figure that is not whole instead of rounding it', () => {
    // The whole-number check has to come before the conversion, because `BigInt(12.5)` throws a
    // RangeError instead of returning a refusal.
    expect(estimateBusinessCost({ ...zeros, yakhteman: 12.5 })).toEqual({
      ok: false,
      field: 'yakhteman',
      reason: 'notWhole',
    });
  });
});
