/*
 * Requests the price records and runs each through a decoder that tests its values and then drops
 * them. What callers get is therefore the success or failure of the load, not any prices.
 */
import { decodeList } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { DailyPrice2 } from '../moudels';
import { paths } from './paths';

export interface IDailyPriceDataSource {
  GetDailyPrice(): Promise<readonly DailyPrice2[]>;
}
export const IDailyPriceDataSource = token<IDailyPriceDataSource>('IDailyPriceDataSource');

export class DailyPriceRemoteDataSource implements IDailyPriceDataSource {
  constructor(readonly client: HttpClient) {}

  GetDailyPrice(): Promise<readonly DailyPrice2[]> {
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.dailyPrices);
      // Three valid records give `[{}, {}, {}]`: the length survives, the values do not.
      return decodeList(response.data, DailyPrice2.fromMapJson);
    });
  }
}
