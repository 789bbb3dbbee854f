/*
 * Offers three product lists as Results. The methods share one data source and differ only in the
 * call they hand to `guardContentRepository`; no list is kept here, so each call asks the data
 * source again.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { IProductDataSource } from '../dataSource';
import type { Product } from '../moudels';

export interface IProductRepository {
  /**
   * All three methods have the same signature, so a mix-up between the lists would still compile.
   */
  getHazine(): Promise<Result<readonly Product[]>>;
  getHotest(): Promise<Result<readonly Product[]>>;
  getBestSeller(): Promise<Result<readonly Product[]>>;
}
export const IProductRepository = token<IProductRepository>('IProductRepository');

export class ProductRepository implements IProductRepository {
  constructor(readonly dataSource: IProductDataSource = locator.get(IProductDataSource)) {}

  getHazine(): Promise<Result<readonly Product[]>> {
    return guardContentRepository(() => this.dataSource.getHazine());
  }

  getHotest(): Promise<Result<readonly Product[]>> {
    return guardContentRepository(() => this.dataSource.getHotest());
  }

  getBestSeller(): Promise<Result<readonly Product[]>> {
    return guardContentRepository(() => this.dataSource.getBestSeller());
  }
}
