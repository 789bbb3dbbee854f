/*
 * Offers the news list as a Result: the data source supplies the items and
 * `guardContentRepository` turns an error into a failure.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { INewsDataSource } from '../dataSource';
import type { News } from '../moudels';

export interface INewsRepository {
  getNewsList(): Promise<Result<readonly News[]>>;
}
export const INewsRepository = token<INewsRepository>('INewsRepository');

export class NewsRepository implements INewsRepository {
  /**
   * The default is evaluated at construction, so the data source must be registered by then.
   */
  constructor(readonly dataSource: INewsDataSource = locator.get(INewsDataSource)) {}

  getNewsList(): Promise<Result<readonly News[]>> {
    return guardContentRepository(() => this.dataSource.getNewsList());
  }
}
