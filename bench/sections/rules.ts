/*
 * Times the cost calculators with tinybench on fixed sample inputs and turns each measurement into
 * a row of calls per second. A case must first pass its own check, otherwise it gets a
 * not-available row and is never timed. The cases that pass run together in one bench, and their
 * results are then looked up by case id, so two cases must not share an id. No target is set for
 * these figures.
 */
import { Bench } from 'tinybench';

import {
  type BuildingCostInput,
  calculateBuildingCost,
  estimateBusinessCost,
} from '../../src/calculators';
import type { Product } from '../../src/data/moudels';
import type { Section } from '../lib/context';
import { perSecond } from '../lib/format';
import { info, notAvailable, type RowInput } from '../lib/rows';

/** A twelve-floor apartment block with every extra: the longest road through the rule. */
export const APARTMENT: BuildingCostInput = {
  buildingType: 'apartment',
  storeyKind: null,
  floorsText: '12',
  builtAreaText: '1450.5',
  landscapingAreaText: '220',
  jacuzziAreaText: '12',
  poolAreaText: '48.75',
  saunaAreaText: '9',
  waterParkAreaText: '130',
};

/**
 * Takes the other branch of the input from the apartment: the storey kind is set and the floors
 * text is empty, where the apartment has a null kind and "12" floors.
 */
export const VILLA: BuildingCostInput = {
  buildingType: 'villa',
  storeyKind: 'triplex',
  floorsText: '',
  builtAreaText: '420',
  landscapingAreaText: '600',
  jacuzziAreaText: '0',
  poolAreaText: '60',
  saunaAreaText: '0',
  waterParkAreaText: '0',
};

/** A business plan with every figure, as the backend serves the calculator products. */
export const BUSINESS: Product = {
  imageUrl: 'http://127.0.0.1/api/files/Products/p1/photo.png',
  fileUrl: 'http://127.0.0.1/api/files/Products/p1/plan.pdf',
  title: 'کارخانه تولید کاشی و سرامیک',
  zamin: 25_000,
  mahvate: 18_500,
  yakhteman: 96_000,
  machinery: 410_000,
  tasisat: 52_000,
  vehicles: 9_800,
  preoperationalCosts: 14_200,
  administrativeCosts: 6_300,
  personnel: 85,
};

interface Case {
  id: string;
  figure: string;
  fn: () => unknown;
  /** The case must take the full road: an early return would flatter the figure. */
  check: () => boolean;
}

/**
 * Rows that fail the check are pushed before the bench runs, so they come ahead of the measured
 * ones whatever their place here.
 */
const CASES: readonly Case[] = [
  {
    id: 'rules.building.apartment',
    figure: 'calculateBuildingCost, apartment with extras',
    fn: () => calculateBuildingCost(APARTMENT),
    check: () => calculateBuildingCost(APARTMENT).kind === 'showTotal',
  },
  {
    id: 'rules.building.villa',
    figure: 'calculateBuildingCost, villa',
    fn: () => calculateBuildingCost(VILLA),
    check: () => calculateBuildingCost(VILLA).kind === 'showTotal',
  },
  {
    id: 'rules.business',
    figure: 'estimateBusinessCost, full plan',
    fn: () => estimateBusinessCost(BUSINESS),
    check: () => estimateBusinessCost(BUSINESS).ok,
  },
];

export const rules: Section = {
  key: 'rules',
  title: '8 Rules',
  needs: [],
  async run(ctx) {
    // Both times are in milliseconds and apply to each task, so a new case lengthens the whole run
    // by about 1.2 s, or 0.35 s in quick mode.
    const bench = new Bench({ time: ctx.quick ? 300 : 1000, warmupTime: ctx.quick ? 50 : 200 });
    const rows: RowInput[] = [];
    const measured: Case[] = [];
    for (const c of CASES) {
      // The check calls the calculator once outside the bench, so its cost is not part of the
      // figure.
      if (c.check()) {
        bench.add(c.id, c.fn);
        measured.push(c);
      } else {
        rows.push(notAvailable(c, 'the sample input did not reach a total'));
      }
    }
    await bench.run();
    for (const c of measured) {
      const result = bench.getTask(c.id)?.result;
      // An aborted task that still carries statistics is accepted; in other states there is no
      // period to divide by.
      if (!result || (result.state !== 'completed' && result.state !== 'aborted-with-statistics')) {
        rows.push(notAvailable(c, `tinybench: ${result?.state ?? 'no result'}`));
        continue;
      }
      // Mean time per call over all runs: ops/s = 1000 / period.
      const opsPerSecond = 1000 / result.period;
      // The period is in milliseconds: 0.002 gives 500,000 calls per second and prints as 2.00
      // µs/call.
      rows.push(
        info({
          id: c.id,
          figure: c.figure,
          value: perSecond(opsPerSecond),
          comparedWith: `${(result.period * 1000).toFixed(2)} µs/call ±${result.latency.rme.toFixed(1)}%`,
        }),
      );
    }
    return rows;
  },
};
