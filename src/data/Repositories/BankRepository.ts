/*
 * Offers the bank list as a Result: the data source fetches it and `guardContentRepository` wraps
 * the list or turns an error into a failure.
 */
import { guardContentRepository } from '../../Utill/guards';
import { type Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { IBankDataSource } from '../dataSource';
import type { Bank } from '../moudels';

export interface IBankRepository {
  getBankList(): Promise<Result<readonly Bank[]>>;
}
/**
 * Shares its name with the interface: this value is the locator's key, the interface exists for
 * types only.
 */
export const IBankRepository = token<IBankRepository>('IBankRepository');

export class BankRepository implements IBankRepository {
  constructor(readonly dataSource: IBankDataSource = locator.get(IBankDataSource)) {}

  getBankList(): Promise<Result<readonly Bank[]>> {
    return guardContentRepository(() => this.dataSource.getBankList());
  }
}
