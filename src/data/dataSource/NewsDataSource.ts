/*
 * Fetches the news records with one unfiltered GET and decodes them into frozen `News` values,
 * reversing the backend's order. Both steps run inside the guard, so a malformed answer is
 * reported in the same way as other guarded content failures.
 */
import { decodeListReversed } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { News } from '../moudels';
import { paths } from './paths';

export interface INewsDataSource {
  /** Newest first: the backend lists them oldest first. */
  getNewsList(): Promise<readonly News[]>;
}
export const INewsDataSource = token<INewsDataSource>('INewsDataSource');

export class NewsRemoteDataSource implements INewsDataSource {
  constructor(readonly client: HttpClient) {}

  getNewsList(): Promise<readonly News[]> {
    return guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
      const response = await this.client.get(paths.news);
      // Records sent as A, B, C are returned as C, B, A.
      return decodeListReversed(response.data, News.fromMapJson);
    });
  }
}
