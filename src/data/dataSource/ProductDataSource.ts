/*
 * Serves three product lists out of a single collection. Each public method passes its own
 * popularity word to the private `fetch`, which turns it into the backend filter, sends the
 * request and decodes the answer in backend order, all under one guard.
 */
import { decodeList } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { Product } from '../moudels';
import { paths, popularityFilter } from './paths';

export interface IProductDataSource {
  /** The businesses of the cost calculator menu ("hazine"). */
  getHazine(): Promise<readonly Product[]>;
  /** The sample site plans ("plan"). */
  getHotest(): Promise<readonly Product[]>;
  /** The sample feasibility studies ("tarh"). */
  getBestSeller(): Promise<readonly Product[]>;
}
export const IProductDataSource = token<IProductDataSource>('IProductDataSource');

export class ProductRemoteDataSource implements IProductDataSource {
  constructor(readonly client: HttpClient) {}

  getHazine(): Promise<readonly Product[]> {
    return this.fetch('hazine');
  }

  getHotest(): Promise<readonly Product[]> {
    // The filter word differs from the method's name: what selects the records is `plan`, not
    // "hotest".
    return this.fetch('plan');
  }

  getBestSeller(): Promise<readonly Product[]> {
    return this.fetch('tarh');
  }

  /**
   * The word is placed between double quotes as it stands, so it must not contain a double quote
   * itself; the callers here pass fixed words.
   */
  private fetch(popularity: string): Promise<readonly Product[]> {
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.products, {
        params: popularityFilter(popularity),
      });
      return decodeList(response.data, Product.fromMapJson);
    });
  }
}
