import { readDecimal, readWhole } from './readNumber';
import {
  apartmentRates,
  type BuildingType,
  type ExtraArea,
  extraAreaRates,
  type StoreyKind,
  villaRates,
} from './tables';

/** The current selections and the seven field texts, exactly as typed. */
export interface BuildingCostInput {
  readonly buildingType: BuildingType | null;
  /** Read for villas only. */
  readonly storeyKind: StoreyKind | null;
  /** Total floors of the building; read for apartments only. */
  readonly floorsText: string;
  /** All floors together, m². */
  readonly builtAreaText: string;
  readonly landscapingAreaText: string;
  readonly jacuzziAreaText: string;
  readonly poolAreaText: string;
  readonly saunaAreaText: string;
  readonly waterParkAreaText: string;
}

/** What the screen does with its total after a press of "محاسبه". */
export type BuildingCostOutcome =
  /** Store the amount (Rial) and show the result panel. */
  | { readonly kind: 'showTotal'; readonly amount: number }
  /** Set the total to 0, leaving the panel shown or hidden as it was. */
  | { readonly kind: 'resetToZero' }
  /** Nothing to price yet: change nothing. */
  | { readonly kind: 'unchanged' }
  /** A text is not a number: change nothing, and say nothing. */
  | { readonly kind: 'notANumber' };

const unchanged: BuildingCostOutcome = { kind: 'unchanged' };
const notANumber: BuildingCostOutcome = { kind: 'notANumber' };
const resetToZero: BuildingCostOutcome = { kind: 'resetToZero' };

const villaRateByKind = new Map(villaRates.map((row) => [row.kind, row.rialPerM2]));

/** Rate by floor count, index 0 unused; built once so a lookup is one read. */
const apartmentRateByFloors: readonly number[] = (() => {
  const byFloors: number[] = [];
  for (const row of apartmentRates) {
    for (let floors = row.fromFloors; floors <= row.toFloors; floors += 1) {
      byFloors[floors] = row.rialPerM2;
    }
  }
  return byFloors;
})();

const extraRate = (area: ExtraArea): number => {
  const row = extraAreaRates.find((r) => r.area === area);
  if (!row) throw new Error(`No rate for ${area}`);
  return row.rialPerM2;
};
const landscapingRate = extraRate('landscaping');
const jacuzziRate = extraRate('jacuzzi');
const poolRate = extraRate('pool');
const saunaRate = extraRate('sauna');
const waterParkRate = extraRate('waterPark');

/** The price per m² of built area, or the outcome that ends the estimate early. */
function builtAreaRate(input: BuildingCostInput): number | BuildingCostOutcome {
  if (input.buildingType === 'villa') {
    if (input.storeyKind === null) return unchanged;
    return villaRateByKind.get(input.storeyKind) ?? unchanged;
  }
  if (input.buildingType === 'apartment') {
    const floors = readWhole(input.floorsText);
    if (floors === null) return notANumber;
    // No area is read for these counts, so an empty area field does not matter.
    if (floors === 0n) return resetToZero;
    if (floors < 0n || floors >= BigInt(apartmentRateByFloors.length)) return unchanged;
    return apartmentRateByFloors[Number(floors)] ?? unchanged;
  }
  return unchanged;
}

/**
 * Prices a planned home. The four facility areas count whatever their
 * switches show (a switch only hides its field), and areas are taken as typed,
 * without bounds. Products and sum are plain 64-bit floats, added left to
 * right, so the same input gives the same amount to the last digit everywhere.
 */
export function calculateBuildingCost(input: BuildingCostInput): BuildingCostOutcome {
  const rate = builtAreaRate(input);
  if (typeof rate !== 'number') return rate;

  const built = readDecimal(input.builtAreaText);
  const landscaping = readDecimal(input.landscapingAreaText);
  const jacuzzi = readDecimal(input.jacuzziAreaText);
  const pool = readDecimal(input.poolAreaText);
  const sauna = readDecimal(input.saunaAreaText);
  const waterPark = readDecimal(input.waterParkAreaText);
  if (
    built === null ||
    landscaping === null ||
    jacuzzi === null ||
    pool === null ||
    sauna === null ||
    waterPark === null
  ) {
    return notANumber;
  }

  const amount =
    built * rate +
    landscaping * landscapingRate +
    jacuzzi * jacuzziRate +
    pool * poolRate +
    sauna * saunaRate +
    waterPark * waterParkRate;
  // Areas near the float limit overflow to ±Infinity (or NaN when they
  // cancel); such an amount cannot be written, so it is treated like an
  // unreadable text.
  return Number.isFinite(amount) ? { kind: 'showTotal', amount } : notANumber;
}
