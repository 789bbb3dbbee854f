/*
 * Offers two separate lists of category images as Results. Each method passes its own data source
 * call to `guardContentRepository`, so one list can fail while the other succeeds.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { ICategoryIMGDataSource } from '../dataSource';
import type { CategoryIMG } from '../moudels';

export interface ICategoryIMGRepository {
  GetCategoryImg(): Promise<Result<readonly CategoryIMG[]>>;
  GetCategoryScreenImg(): Promise<Result<readonly CategoryIMG[]>>;
}
export const ICategoryIMGRepository = token<ICategoryIMGRepository>('ICategoryIMGRepository');

export class CategoryIMGRepository implements ICategoryIMGRepository {
  constructor(readonly dataSource: ICategoryIMGDataSource = locator.get(ICategoryIMGDataSource)) {}

  GetCategoryImg(): Promise<Result<readonly CategoryIMG[]>> {
    return guardContentRepository(() => this.dataSource.GetCategoryImg());
  }

  /**
   * Returns the same element type as `GetCategoryImg`, so the compiler would not notice if the two
   * calls were mixed up.
   */
  GetCategoryScreenImg(): Promise<Result<readonly CategoryIMG[]>> {
    return guardContentRepository(() => this.dataSource.GetCategoryScreenImg());
  }
}
