export {
  type BuildingCostInput,
  type BuildingCostOutcome,
  calculateBuildingCost,
} from './buildingCost';
export {
  type BusinessCostEstimate,
  type BusinessCostFailure,
  type BusinessCostResult,
  estimateBusinessCost,
  type EstimateLine,
} from './businessCost';
export { groupThousands, removeDecimalZeroFormat } from './formatAmount';
export {
  apartmentRates,
  type BuildingType,
  type BusinessCostField,
  businessCostLines,
  type ExtraArea,
  extraAreaRates,
  type Facility,
  type StoreyKind,
  villaRates,
} from './tables';
