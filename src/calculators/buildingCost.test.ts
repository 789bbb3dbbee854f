/*
 * Checks calculateBuildingCost from typed field texts to the outcome the screen acts on. Cases
 * start from `base` or `apartment` and override just the fields they are about, so the remaining
 * areas add 0 to the amount. The tables cover the order of decisions too: building type and floor
 * count come first, then the areas, then whether the total is finite. Rates appear here as
 * literals, so a changed rate makes these tests fail until both places agree.
 */
import { type BuildingCostInput, type BuildingCostOutcome, calculateBuildingCost } from '.';

/** The screen's state at open: a ground-floor villa with every field at "0". */
const base: BuildingCostInput = {
  buildingType: 'villa',
  storeyKind: 'groundFloor',
  floorsText: '0',
  builtAreaText: '0',
  landscapingAreaText: '0',
  jacuzziAreaText: '0',
  poolAreaText: '0',
  saunaAreaText: '0',
  waterParkAreaText: '0',
};
/**
 * `rest` is spread last, so it can replace any field, even the floor count. Without it every area
 * is "0", and a priced floor count would give a total of 0.
 */
const apartment = (
  floorsText: string,
  rest: Partial<BuildingCostInput> = {},
): BuildingCostInput => ({
  ...base,
  buildingType: 'apartment',
  floorsText,
  ...rest,
});

const show = (amount: number): BuildingCostOutcome => ({ kind: 'showTotal', amount });
/**
 * The outcomes are compared by value with `toEqual`, so these objects need not be the constants
 * the calculator returns.
 */
const unchanged: BuildingCostOutcome = { kind: 'unchanged' };
const notANumber: BuildingCostOutcome = { kind: 'notANumber' };
const resetToZero: BuildingCostOutcome = { kind: 'resetToZero' };

describe('calculateBuildingCost', () => {
  // Each row holds the test's name, the complete input and the expected outcome. Several rows
  // carry a second, unreadable text on purpose: "0 floors" has an empty built area, which would
  // give `notANumber` if areas were read before the floor count was settled. In the same way 'x'
  // as a villa's floor count must go unnoticed. At the upper end, 26 equals the length of the rate
  // lookup, whose last index is 25, and so leaves the screen unchanged.
  it.each<[string, BuildingCostInput, BuildingCostOutcome]>([
    // Villa rates by storey kind.
    ['ground floor, 100 m²', { ...base, builtAreaText: '100' }, show(16_000_000_000)],
    [
      'duplex with garden and pool',
      {
        ...base,
        storeyKind: 'duplex',
        builtAreaText: '120',
        landscapingAreaText: '50',
        poolAreaText: '30',
      },
      show(120 * 160_000_000 + 50 * 30_000_000 + 30 * 50_000_000),
    ],
    ['triplex, 1 m²', { ...base, storeyKind: 'triplex', builtAreaText: '1' }, show(178_000_000)],
    ['fourplex, 1 m²', { ...base, storeyKind: 'fourplex', builtAreaText: '1' }, show(185_000_000)],
    ['everything at "0"', base, show(0)],
    // The other areas, each alone.
    ['landscaping 1 m²', { ...base, landscapingAreaText: '1' }, show(30_000_000)],
    ['jacuzzi 10 m²', { ...base, jacuzziAreaText: '10' }, show(800_000_000)],
    ['pool 1 m²', { ...base, poolAreaText: '1' }, show(50_000_000)],
    ['sauna 1 m²', { ...base, saunaAreaText: '1' }, show(50_000_000)],
    ['water park 1 m²', { ...base, waterParkAreaText: '1' }, show(60_000_000)],
    [
      'every area at once',
      {
        ...base,
        storeyKind: 'fourplex',
        builtAreaText: '2',
        landscapingAreaText: '3',
        jacuzziAreaText: '4',
        poolAreaText: '5',
        saunaAreaText: '6',
        waterParkAreaText: '7',
      },
      show(2 * 185e6 + 3 * 30e6 + 4 * 80e6 + 5 * 50e6 + 6 * 50e6 + 7 * 60e6),
    ],
    // Nothing to price.
    ['villa without a storey kind', { ...base, storeyKind: null, builtAreaText: 'x' }, unchanged],
    ['no building type', { ...base, buildingType: null, builtAreaText: '' }, unchanged],
    [
      'apartment ignores the storey kind',
      apartment('1', { storeyKind: null, builtAreaText: '1' }),
      show(160e6),
    ],
    [
      'villa ignores the floor count',
      { ...base, floorsText: 'x', builtAreaText: '1' },
      show(160e6),
    ],
    // Floor counts without a price: no area is read.
    ['0 floors', apartment('0', { builtAreaText: '' }), resetToZero],
    ['-0 floors', apartment('-0'), resetToZero],
    ['0 floors with blanks and a plus', apartment(' +0 '), resetToZero],
    ['26 floors', apartment('26', { builtAreaText: '' }), unchanged],
    ['-1 floors', apartment('-1', { builtAreaText: '' }), unchanged],
    ['the largest 64-bit count', apartment('9223372036854775807'), unchanged],
    ['a count beyond 64 bits', apartment('9223372036854775808'), notANumber],
    ['leading zeros in the count', apartment('007', { builtAreaText: '1' }), show(203e6)],
    // Unreadable floor counts.
    ['empty floor count', apartment(''), notANumber],
    ['fraction in the floor count', apartment('2.5'), notANumber],
    ['"2.0" as the floor count', apartment('2.0'), notANumber],
    ['exponent in the floor count', apartment('2e0'), notANumber],
    ['Persian digit as floor count', apartment('۲'), notANumber],
    ['Arabic-Indic digit as floor count', apartment('٢'), notANumber],
    ['hexadecimal floor count', apartment('0x2'), notANumber],
    // Unreadable areas once a rate is known.
    ['villa with an empty built area', { ...base, builtAreaText: '' }, notANumber],
    ['apartment with an empty sauna area', apartment('2', { saunaAreaText: '' }), notANumber],
    ['water park area in letters', { ...base, waterParkAreaText: 'abc' }, notANumber],
    // Totals that are not ordinary.
    ['negative built area', { ...base, builtAreaText: '-10' }, show(-1_600_000_000)],
    ['an area too large to price', { ...base, builtAreaText: '1e301' }, notANumber],
    [
      'overflows that cancel (NaN)',
      { ...base, builtAreaText: '1e301', landscapingAreaText: '-1e301' },
      notANumber,
    ],
    [
      // Summed right to left, the pool's 5,000 would vanish into -1.6e20.
      'products added left to right',
      { ...base, builtAreaText: '1e12', jacuzziAreaText: '-2e12', poolAreaText: '0.0001' },
      show(5000),
    ],
  ])('%s', (_name, input, expected) => {
    // `toEqual` compares the amount without tolerance, so rows must have totals that floats hold
    // exactly. The duplex row, for example, adds 19.2, 1.5 and 1.5 thousand million to
    // 22,200,000,000.
    expect(calculateBuildingCost(input)).toEqual(expected);
  });

  // Rial per m² by floor count, 1 to 25, written out rather than read back
  // from the rate table.
  const millionsPerFloorCount = [
    160, 160, 178, 178, 197, 197, 203, 203, 210, 210, 235, 235, 242, 242, 250, 250, 257, 257, 273,
    273, 309, 309, 341, 358, 376,
  ];
  // The index starts at 0 and floor counts at 1, hence `i + 1`: index 22 holds 341 and becomes the
  // case of 23 floors. A new rate band has to be entered here by position, since the list's length
  // decides which counts are tested.
  it.each(millionsPerFloorCount.map((millions, i) => [i + 1, millions]))(
    'apartment with %i floors costs %i million per m²',
    (floors, millions) => {
      // With 1 m² built and the other areas at "0", the amount is the rate itself, so a wrong
      // entry shows up directly in the failure.
      expect(calculateBuildingCost(apartment(String(floors), { builtAreaText: '1' }))).toEqual(
        show(millions * 1_000_000),
      );
    },
  );

  it('prices 23 floors and 100 m² at 100 × 341,000,000', () => {
    expect(calculateBuildingCost(apartment('23', { builtAreaText: '100' }))).toEqual(
      show(34_100_000_000),
    );
  });

  // Apart from the last row, these are spellings of 100, worth 100 × 160,000,000 at the
  // ground-floor rate. The last is half a square metre, giving 80,000,000.
  it.each([
    ['blanks around', ' 100 ', 16e9],
    ['a plus sign', '+100', 16e9],
    ['an exponent', '1e2', 16e9],
    ['a capital exponent with sign', '1E+2', 16e9],
    ['a trailing point', '100.', 16e9],
    ['a leading point', '.5', 80e6],
  ])('reads an area written with %s', (_name, text, amount) => {
    expect(calculateBuildingCost({ ...base, builtAreaText: text })).toEqual(show(amount));
  });

  it('keeps the fraction of a tiny area (1e-8 m² → 1.6 Rial)', () => {
    const outcome = calculateBuildingCost({ ...base, builtAreaText: '1e-8' });
    expect(outcome.kind).toBe('showTotal');
    // The `&&` narrows the union so that `amount` can be read. Had the kind been another, the
    // value would be `false`, which `toBeCloseTo` rejects as not a number. Twelve decimals allow
    // for the float error of 1e-8 × 160,000,000 while still catching any rounding to whole Rials.
    expect(outcome.kind === 'showTotal' && outcome.amount).toBeCloseTo(1.6, 12);
  });

  // JavaScript's own conversions accept several of these: `Number` turns an empty or blank text
  // into 0 and "0x10" into 16, while `parseFloat` reads "12abc" as 12 and "1,000" as 1. Replacing
  // the reader with either would turn such typing into a price.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['letters', 'abc'],
    ['Persian digits', '۱۰۰'],
    ['Arabic-Indic digits', '١٠٠'],
    ['Persian digits mixed with Western ones', '1۰'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['hexadecimal', '0x10'],
    ['binary', '0b11'],
    ['a thousands comma', '1,000'],
    ['a blank inside', '1 0'],
    ['a lone point', '.'],
    ['a lone exponent', 'e5'],
    ['an unfinished exponent', '1e'],
    ['two signs', '--1'],
    ['trailing letters', '12abc'],
    ['a value beyond the float range', '1e400'],
  ])('does not read %s as an area', (_name, text) => {
    // The base villa already has a rate, so the outcome depends on the area text alone. For
    // Infinity, NaN and 1e400 the finite check on the total would lead to the same outcome.
    expect(calculateBuildingCost({ ...base, builtAreaText: text })).toEqual(notANumber);
  });
});
