import type { Product } from '../data/moudels';

import { groupThousands } from './formatAmount';
import {
  type BusinessCostField,
  businessCostLines,
  rialPerCostUnit,
  totalCaptionPrefix,
} from './tables';

export interface EstimateLine {
  /** The product field the line shows. */
  readonly field: BusinessCostField;
  readonly label: string;
  /** The figure, grouped in threes. */
  readonly valueText: string;
  readonly unit: string;
}

export interface BusinessCostEstimate {
  /** One line per figure, in display order. */
  readonly lines: readonly EstimateLine[];
  /** Total set-up cost in Rial, exact however large. */
  readonly total: bigint;
  readonly totalText: string;
  /** "جمع کل " and the product's title. */
  readonly totalCaption: string;
}

/**
 * A product whose figures cannot be estimated: a figure the backend does not
 * hold (`missing`), or, should a record ever carry one, a value that is not a
 * whole number (`notWhole`). Either way no partial estimate is given.
 */
export interface BusinessCostFailure {
  readonly ok: false;
  readonly field: BusinessCostField;
  readonly reason: 'missing' | 'notWhole';
}

export type BusinessCostResult =
  { readonly ok: true; readonly estimate: BusinessCostEstimate } | BusinessCostFailure;

/**
 * The set-up estimate of one business, from its product record alone. The
 * total is summed in BigInt: the figures are whole numbers, and a float sum
 * would start dropping Rials beyond 2^53, long before a 64-bit integer
 * overflows; with BigInt it stays exact at any size.
 */
export function estimateBusinessCost(product: Product): BusinessCostResult {
  const lines: EstimateLine[] = [];
  let costUnits = 0n;
  for (const { field, label, unit, inTotal } of businessCostLines) {
    const value = product[field];
    // `undefined` too: a record built by hand may lack the key altogether.
    if (value === null || value === undefined) return { ok: false, field, reason: 'missing' };
    if (!Number.isInteger(value)) return { ok: false, field, reason: 'notWhole' };
    // Through BigInt, so a figure from 1e21 on is written in digits, not "1e+21".
    const whole = BigInt(value);
    lines.push({ field, label, valueText: groupThousands(whole.toString()), unit });
    if (inTotal) costUnits += whole;
  }
  const total = costUnits * rialPerCostUnit;
  return {
    ok: true,
    estimate: {
      lines,
      total,
      totalText: groupThousands(total.toString()),
      totalCaption: totalCaptionPrefix + product.title,
    },
  };
}
