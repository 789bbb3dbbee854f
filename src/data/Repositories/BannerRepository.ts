/*
 * Offers the banner campaigns as a Result, leaving the fetching to the data source and the
 * handling of errors to `guardContentRepository`.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { IBannerDataSource } from '../dataSource';
import type { BannerCampain } from '../moudels';

export interface IBannerRepository {
  GetBanners(): Promise<Result<readonly BannerCampain[]>>;
}
export const IBannerRepository = token<IBannerRepository>('IBannerRepository');

export class BannerRepository implements IBannerRepository {
  /**
   * A data source passed in takes precedence; without one the locator is asked at construction,
   * not at the first call.
   */
  constructor(readonly dataSource: IBannerDataSource = locator.get(IBannerDataSource)) {}

  GetBanners(): Promise<Result<readonly BannerCampain[]>> {
    return guardContentRepository(() => this.dataSource.GetBanners());
  }
}
