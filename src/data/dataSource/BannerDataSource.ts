import { token } from '../../di/locator';
import { CONTENT_FALLBACK_TEXT, decodeList, guardDataSource, type HttpClient } from '../../Utill';
import { BannerCampain } from '../moudels';
import { paths } from './paths';

export interface IBannerDataSource {
  GetBanners(): Promise<readonly BannerCampain[]>;
}
export const IBannerDataSource = token<IBannerDataSource>('IBannerDataSource');

export class BannerRemoteDataSource implements IBannerDataSource {
  constructor(readonly client: HttpClient) {}

  GetBanners(): Promise<readonly BannerCampain[]> {
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.banners);
      return decodeList(response.data, BannerCampain.fromMapJson);
    });
  }
}
