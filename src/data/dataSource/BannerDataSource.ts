/*
 * Fetches the home slider's pictures with one unfiltered GET and decodes them in the order the
 * backend sent them.
 */
import { decodeList } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { BannerCampain } from '../moudels';
import { paths } from './paths';

export interface IBannerDataSource {
  GetBanners(): Promise<readonly BannerCampain[]>;
}
export const IBannerDataSource = token<IBannerDataSource>('IBannerDataSource');

export class BannerRemoteDataSource implements IBannerDataSource {
  constructor(readonly client: HttpClient) {}

  GetBanners(): Promise<readonly BannerCampain[]> {
    // Decoding stays inside the callback so that a `DecodeError` also passes through the guard,
    // which turns it into an `ApiException` carrying the fallback text.
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.banners);
      return decodeList(response.data, BannerCampain.fromMapJson);
    });
  }
}
