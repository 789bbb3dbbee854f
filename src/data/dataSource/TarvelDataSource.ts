/*
 * Fetches the travel offers with one unfiltered GET and decodes them into frozen `Travel` values,
 * keeping the backend's order.
 */
import { decodeList } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { Travel } from '../moudels';
import { paths } from './paths';

export interface ITarvelDataSource {
  getTravelList(): Promise<readonly Travel[]>;
}
export const ITarvelDataSource = token<ITarvelDataSource>('ITarvelDataSource');

export class TarvelRemoteDataSource implements ITarvelDataSource {
  constructor(readonly client: HttpClient) {}

  getTravelList(): Promise<readonly Travel[]> {
    // The request is awaited inside the callback, so its rejection reaches the guard just as a
    // decoding error does.
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.travel);
      return decodeList(response.data, Travel.fromMapJson);
    });
  }
}
