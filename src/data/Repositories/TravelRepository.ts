/*
 * Offers the travel list as a Result, fetched by the data source and guarded by
 * `guardContentRepository` against errors.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { ITarvelDataSource } from '../dataSource';
import type { Travel } from '../moudels';

export interface ITravelRepository {
  getTravelList(): Promise<Result<readonly Travel[]>>;
}
export const ITravelRepository = token<ITravelRepository>('ITravelRepository');

export class TravelRepository implements ITravelRepository {
  /**
   * The type is spelled `ITarvelDataSource` in the data source module, and the locator key has the
   * same spelling.
   */
  constructor(readonly dataSource: ITarvelDataSource = locator.get(ITarvelDataSource)) {}

  getTravelList(): Promise<Result<readonly Travel[]>> {
    return guardContentRepository(() => this.dataSource.getTravelList());
  }
}
