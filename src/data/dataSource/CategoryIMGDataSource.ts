/*
 * Loads category pictures from one collection, either unfiltered or narrowed to one popularity
 * word. Both public methods delegate to the private `fetch` and differ only in the query
 * parameters they hand it, so path, guard and decoding are the same for both.
 */
import { decodeList } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { CategoryIMG } from '../moudels';
import { paths, popularityFilter } from './paths';

export interface ICategoryIMGDataSource {
  /** Every category picture (the home screen). */
  GetCategoryImg(): Promise<readonly CategoryIMG[]>;
  /** The pictures of the service category screen. */
  GetCategoryScreenImg(): Promise<readonly CategoryIMG[]>;
}
export const ICategoryIMGDataSource = token<ICategoryIMGDataSource>('ICategoryIMGDataSource');

export class CategoryIMGDatasource implements ICategoryIMGDataSource {
  constructor(readonly client: HttpClient) {}

  GetCategoryImg(): Promise<readonly CategoryIMG[]> {
    // Undefined params leave the query string empty, so the request carries no filter.
    return this.fetch(undefined);
  }

  GetCategoryScreenImg(): Promise<readonly CategoryIMG[]> {
    // Sends `popularity="screen"` as the filter, against the same path.
    return this.fetch(popularityFilter('screen'));
  }

  private fetch(params: { readonly filter: string } | undefined): Promise<readonly CategoryIMG[]> {
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.categoryImages, { params });
      return decodeList(response.data, CategoryIMG.fromMapJson);
    });
  }
}
