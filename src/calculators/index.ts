export {
  calculateBuildingCost,
  type BuildingCostInput,
  type BuildingCostOutcome,
} from './buildingCost';
export {
  estimateBusinessCost,
  type BusinessCostEstimate,
  type BusinessCostFailure,
  type BusinessCostResult,
  type EstimateLine,
} from './businessCost';
export { groupThousands, removeDecimalZeroFormat } from './formatAmount';
export {
  apartmentRates,
  businessCostLines,
  extraAreaRates,
  villaRates,
  type BuildingType,
  type BusinessCostField,
  type ExtraArea,
  type Facility,
  type StoreyKind,
} from './tables';
