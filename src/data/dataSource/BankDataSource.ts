/*
 * Fetches the bank records with one unfiltered GET through the client given to the constructor and
 * decodes them into frozen `Bank` values in reversed backend order. Request and decoding share one
 * `guardDataSource` call, so failures of both pass through it.
 */
import { decodeListReversed } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { Bank } from '../moudels';
import { paths } from './paths';

export interface IBankDataSource {
  /** Newest first: the backend lists them oldest first. */
  getBankList(): Promise<readonly Bank[]>;
}
export const IBankDataSource = token<IBankDataSource>('IBankDataSource');

export class BankRemoteDataSource implements IBankDataSource {
  constructor(readonly client: HttpClient) {}

  getBankList(): Promise<readonly Bank[]> {
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.bank);
      // An answer listing A, B, C is returned as C, B, A.
      return decodeListReversed(response.data, Bank.fromMapJson);
    });
  }
}
