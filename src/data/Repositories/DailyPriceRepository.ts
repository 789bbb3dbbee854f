/*
 * Offers the daily prices as a Result, with the data source doing the fetching and
 * `guardContentRepository` turning its errors into a failure.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { IDailyPriceDataSource } from '../dataSource';
import type { DailyPrice2 } from '../moudels';

export interface IDailyPriceRepository {
  GetDailyPrice(): Promise<Result<readonly DailyPrice2[]>>;
}
export const IDailyPriceRepository = token<IDailyPriceRepository>('IDailyPriceRepository');

export class DailyPriceRepository implements IDailyPriceRepository {
  constructor(readonly dataSource: IDailyPriceDataSource = locator.get(IDailyPriceDataSource)) {}

  /**
   * Nothing is kept between calls, so each call goes to the data source again.
   */
  GetDailyPrice(): Promise<Result<readonly DailyPrice2[]>> {
    return guardContentRepository(() => this.dataSource.GetDailyPrice());
  }
}
