import {
  type BuildingCostInput,
  type BuildingCostOutcome,
  type BuildingType,
  calculateBuildingCost,
  type Facility,
  type StoreyKind,
} from '../../calculators';

/** The text fields of the building cost screen. */
export type FieldKey = Exclude<keyof BuildingCostInput, 'buildingType' | 'storeyKind'>;

/** What the building cost screen shows; each tap turns one state into the next. */
export interface HazineState {
  buildingType: BuildingType | null;
  storeyKind: StoreyKind | null;
  facilitiesOn: Readonly<Record<Facility, boolean>>;
  texts: Readonly<Record<FieldKey, string>>;
  /** Rial. */
  total: number;
  resultVisible: boolean;
}

export const initialState: HazineState = {
  buildingType: 'villa',
  storeyKind: 'groundFloor',
  facilitiesOn: { jacuzzi: false, pool: false, sauna: false, waterPark: false },
  texts: {
    floorsText: '0',
    builtAreaText: '0',
    landscapingAreaText: '0',
    jacuzziAreaText: '0',
    poolAreaText: '0',
    saunaAreaText: '0',
    waterParkAreaText: '0',
  },
  total: 0,
  resultVisible: false,
};

/** The area field each facility shows while it is switched on. */
export const facilityField: Record<Facility, FieldKey> = {
  jacuzzi: 'jacuzziAreaText',
  pool: 'poolAreaText',
  sauna: 'saunaAreaText',
  waterPark: 'waterParkAreaText',
};

/** A tap on a building type selects it, or clears it when it was selected; a shown total goes. */
export function tapType(state: HazineState, type: BuildingType): HazineState {
  return {
    ...state,
    buildingType: state.buildingType === type ? null : type,
    resultVisible: false,
  };
}

/** A tap on a storey kind selects it, or clears it when it was selected; a shown total goes. */
export function tapStorey(state: HazineState, kind: StoreyKind): HazineState {
  return { ...state, storeyKind: state.storeyKind === kind ? null : kind, resultVisible: false };
}

/** A facility only shows or hides its field; a shown total stays until the next press. */
export function tapFacility(state: HazineState, facility: Facility): HazineState {
  return {
    ...state,
    facilitiesOn: { ...state.facilitiesOn, [facility]: !state.facilitiesOn[facility] },
  };
}

/** The text of one field as typed; nothing else changes until "محاسبه". */
export function editField(state: HazineState, key: FieldKey, value: string): HazineState {
  return { ...state, texts: { ...state.texts, [key]: value } };
}

/** The screen after a press of "محاسبه"; the same object when nothing changes. */
export function applyOutcome(state: HazineState, outcome: BuildingCostOutcome): HazineState {
  switch (outcome.kind) {
    case 'showTotal':
      return { ...state, total: outcome.amount, resultVisible: true };
    case 'resetToZero':
      // The panel stays as it was: hidden stays hidden, shown now reads 0.
      return { ...state, total: 0 };
    case 'unchanged':
    case 'notANumber':
      return state;
  }
}

/** A press of "محاسبه": the building cost rule on what the screen holds. */
export function calculate(state: HazineState): HazineState {
  return applyOutcome(
    state,
    calculateBuildingCost({
      buildingType: state.buildingType,
      storeyKind: state.storeyKind,
      ...state.texts,
    }),
  );
}
