/**
 * Every price and label the two cost calculators use. Prices are in Rial per
 * square metre and are constants of the app: nothing here is fetched.
 */

export type BuildingType = 'villa' | 'apartment';

/** How many storeys a villa has; apartments are priced by their floor count instead. */
export type StoreyKind = 'groundFloor' | 'duplex' | 'triplex' | 'fourplex';

/** Villa price per m² of built area, in the order the screen lists the kinds. */
export const villaRates: readonly { kind: StoreyKind; label: string; rialPerM2: number }[] = [
  { kind: 'groundFloor', label: 'همکف', rialPerM2: 160_000_000 },
  { kind: 'duplex', label: 'دوبلکس', rialPerM2: 160_000_000 },
  { kind: 'triplex', label: 'تریبلکس', rialPerM2: 178_000_000 },
  { kind: 'fourplex', label: 'فورلکس', rialPerM2: 185_000_000 },
];

/**
 * Apartment price per m² of built area by the building's total floor count.
 * Up to 22 floors the counts share a rate in pairs; from 23 each count has its
 * own. Counts outside these rows (0, negative, above 25) have no price.
 */
export const apartmentRates: readonly {
  fromFloors: number;
  toFloors: number;
  rialPerM2: number;
}[] = [
  { fromFloors: 1, toFloors: 2, rialPerM2: 160_000_000 },
  { fromFloors: 3, toFloors: 4, rialPerM2: 178_000_000 },
  { fromFloors: 5, toFloors: 6, rialPerM2: 197_000_000 },
  { fromFloors: 7, toFloors: 8, rialPerM2: 203_000_000 },
  { fromFloors: 9, toFloors: 10, rialPerM2: 210_000_000 },
  { fromFloors: 11, toFloors: 12, rialPerM2: 235_000_000 },
  { fromFloors: 13, toFloors: 14, rialPerM2: 242_000_000 },
  { fromFloors: 15, toFloors: 16, rialPerM2: 250_000_000 },
  { fromFloors: 17, toFloors: 18, rialPerM2: 257_000_000 },
  { fromFloors: 19, toFloors: 20, rialPerM2: 273_000_000 },
  { fromFloors: 21, toFloors: 22, rialPerM2: 309_000_000 },
  { fromFloors: 23, toFloors: 23, rialPerM2: 341_000_000 },
  { fromFloors: 24, toFloors: 24, rialPerM2: 358_000_000 },
  { fromFloors: 25, toFloors: 25, rialPerM2: 376_000_000 },
];

export type ExtraArea = 'landscaping' | 'jacuzzi' | 'pool' | 'sauna' | 'waterPark';

/** The four leisure facilities, in the order the screen lists them and the total adds them. */
export type Facility = Exclude<ExtraArea, 'landscaping'>;

/** Areas besides the built one, priced alike for villas and apartments, in the order they are added. */
export const extraAreaRates: readonly { area: ExtraArea; label: string; rialPerM2: number }[] = [
  {
    area: 'landscaping',
    label: 'متراژ محوطه سازی (باغ و باغچه ای که نیاز به کف سازی و گل کاری داشته باشد) را وارد کنید',
    rialPerM2: 30_000_000,
  },
  { area: 'jacuzzi', label: 'جکوزی', rialPerM2: 80_000_000 },
  { area: 'pool', label: 'استخر استاندارد', rialPerM2: 50_000_000 },
  { area: 'sauna', label: 'سونا', rialPerM2: 50_000_000 },
  { area: 'waterPark', label: 'پارک آبی', rialPerM2: 60_000_000 },
];

/** The product fields a business estimate shows, one line each. */
export type BusinessCostField =
  | 'zamin'
  | 'mahvate'
  | 'yakhteman'
  | 'machinery'
  | 'tasisat'
  | 'vehicles'
  | 'preoperationalCosts'
  | 'administrativeCosts'
  | 'personnel';

const millionRial = 'میلیون\n ریالء';

/**
 * The business estimate's lines in display order. Cost figures are stored in
 * million Rial; land is in square metres and staff in persons, and those two
 * stay out of the total.
 */
export const businessCostLines: readonly {
  field: BusinessCostField;
  label: string;
  unit: string;
  inTotal: boolean;
}[] = [
  { field: 'zamin', label: 'مقدار زمین مورد نیاز', unit: 'مربع\n متر', inTotal: false },
  { field: 'mahvate', label: 'هزینه محوطه سازی', unit: millionRial, inTotal: true },
  { field: 'yakhteman', label: 'یاختمان سازی', unit: millionRial, inTotal: true },
  { field: 'machinery', label: 'ماشین آلات و تجهیزات مورد نیاز', unit: millionRial, inTotal: true },
  { field: 'tasisat', label: 'تاسیسات', unit: millionRial, inTotal: true },
  { field: 'vehicles', label: 'وسایل نقلیه', unit: millionRial, inTotal: true },
  {
    field: 'preoperationalCosts',
    label: 'هزینه های قبل از بهره برداری ',
    unit: millionRial,
    inTotal: true,
  },
  { field: 'administrativeCosts', label: 'هزینه های اداری', unit: millionRial, inTotal: true },
  { field: 'personnel', label: 'تعداد پرسنل مورد نیاز', unit: 'نفر', inTotal: false },
];

/**
 * Rial per unit of a cost figure in the total. The lines call their unit
 * "million Rial", but the group's total counts each unit as ten million Rial;
 * that is the business rule, not a slip.
 */
export const rialPerCostUnit = 10_000_000n;

/** Put before the product's title, with nothing between, above the total. */
export const totalCaptionPrefix = 'جمع کل ';
