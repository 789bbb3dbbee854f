/*
 * Runs the content data sources against a local HTTP server and checks both sides of each call:
 * the request that went out and the list that came back. One server serves the whole suite; before
 * each test its answers and request log are reset and the app's base URL is pointed at it. The
 * scripted records carry letters in their picture names, which lets a test read the order of a
 * decoded list.
 */
import { overrideAppConfig, resetAppConfig } from '../../Utill/config';
import { HttpClientProvider } from '../../Utill/HttpClientProvider';

import {
  type FaultReply,
  type FaultServer,
  listBody,
  type RecordedRequest,
  startFaultServer,
} from '../../testing/faultServer';

import {
  BankRemoteDataSource,
  BannerRemoteDataSource,
  CategoryIMGDatasource,
  DailyPriceRemoteDataSource,
  NewsRemoteDataSource,
  ProductRemoteDataSource,
  TarvelRemoteDataSource,
} from '.';

/** Three records per collection; each one's picture is named after its place in "items". */
function recordsOf(collection: string): Record<string, unknown>[] {
  return ['A', 'B', 'C'].map((letter) => {
    const id = `id${letter}`;
    const picture = `${letter}.png`;
    // Each case supplies the keys its decoder tests. The default serves both News and Bank, which
    // is why it holds `News` and `link` together.
    switch (collection) {
      case 'SliderBanners':
      case 'CategoryImages':
        return { id, thumbnail: picture };
      case 'Products':
        // The cost keys can be left out because an absent one decodes to null.
        return { id, Image: picture, file: `${letter}.pdf`, title: letter, popularity: 'x' };
      case 'Price':
        return { id, title: letter, Price: 1, model: 'm', karKard: 'k' };
      case 'travel':
        return { id, name: letter, image: picture, link: 'https://t.example' };
      default:
        return { id, title: letter, image: picture, link: 'https://b.example', News: 'n' };
    }
  });
}

/**
 * The pattern captures the collection name: `collections/Bank/records` gives `Bank`, and a path of
 * another shape gets a 404.
 */
const answerLists = (request: RecordedRequest): FaultReply => {
  const collection = /^collections\/([^/]+)\/records$/.exec(request.path)?.[1];
  return collection ? { body: listBody(recordsOf(collection)) } : { status: 404 };
};

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer(answerLists);
});
afterAll(() => server.close());
// The server outlives each test, so a leftover answer or logged request would upset the request
// counts and indexes checked below.
beforeEach(() => {
  server.answer(answerLists);
  server.requests.length = 0;
  overrideAppConfig({ backendBaseUrl: server.url });
});
afterEach(resetAppConfig);

const client = () => HttpClientProvider.createClientWithoutHeader();
/**
 * `slice(-5, -4)` takes the character just before `.png`, so addresses ending in `A.png`, `B.png`
 * and `C.png` join to `ABC`.
 */
const pictureOrder = (list: readonly unknown[]) =>
  list.map((record) => (record as { imageUrl: string }).imageUrl.slice(-5, -4)).join('');

describe('content data sources', () => {
  // Columns: test name, call, expected path, expected decoded filter (empty for none) and expected
  // picture order. `CBA` marks the two reversed lists.
  it.each<[string, () => Promise<readonly unknown[]>, string, string, string]>([
    [
      'GetBanners',
      () => new BannerRemoteDataSource(client()).GetBanners(),
      'collections/SliderBanners/records',
      '',
      'ABC',
    ],
    [
      'GetCategoryImg',
      () => new CategoryIMGDatasource(client()).GetCategoryImg(),
      'collections/CategoryImages/records',
      '',
      'ABC',
    ],
    [
      'GetCategoryScreenImg',
      () => new CategoryIMGDatasource(client()).GetCategoryScreenImg(),
      'collections/CategoryImages/records',
      'popularity="screen"',
      'ABC',
    ],
    [
      'getHazine',
      () => new ProductRemoteDataSource(client()).getHazine(),
      'collections/Products/records',
      'popularity="hazine"',
      'ABC',
    ],
    [
      'getHotest',
      () => new ProductRemoteDataSource(client()).getHotest(),
      'collections/Products/records',
      'popularity="plan"',
      'ABC',
    ],
    [
      'getBestSeller',
      () => new ProductRemoteDataSource(client()).getBestSeller(),
      'collections/Products/records',
      'popularity="tarh"',
      'ABC',
    ],
    [
      'getTravelList',
      () => new TarvelRemoteDataSource(client()).getTravelList(),
      'collections/travel/records',
      '',
      'ABC',
    ],
    [
      'getNewsList',
      () => new NewsRemoteDataSource(client()).getNewsList(),
      'collections/News/records',
      '',
      'CBA',
    ],
    [
      'getBankList',
      () => new BankRemoteDataSource(client()).getBankList(),
      'collections/Bank/records',
      '',
      'CBA',
    ],
  ])(
    '%s asks for its collection and keeps the expected order',
    async (_name, call, path, filter, order) => {
      const list = await call();

      expect(pictureOrder(list)).toBe(order);
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request).toMatchObject({ method: 'GET', path, body: '' });
      // These clients come from `createClientWithoutHeader`, so no authorization may be sent.
      expect(request!.headers.authorization).toBeUndefined();
      // Only "filter", and only where the operation has one: no page, size or sort.
      if (filter) {
        expect([...request!.query.keys()]).toEqual(['filter']);
        expect(request!.query.get('filter')).toBe(filter);
      } else {
        expect(request!.rawQuery).toBe('');
      }
    },
  );

  // The table above compares the decoded filter; this looks at the raw query, where `=` must
  // appear as `%3D` and each double quote as `%22`.
  it('sends the filter with its double quotes encoded into the query string', async () => {
    await new ProductRemoteDataSource(client()).getHazine();
    expect(server.requests[0]!.rawQuery).toBe('filter=popularity%3D%22hazine%22');
  });

  it('decodes daily prices without keeping anything of them', async () => {
    // Three empty objects, rather than an empty list, show that every scripted record was decoded.
    expect(await new DailyPriceRemoteDataSource(client()).GetDailyPrice()).toEqual([{}, {}, {}]);
    expect(server.requests[0]!.path).toBe('collections/Price/records');
  });

  it('gives an empty list for empty "items"', async () => {
    // Replaces the shared answer for this test; `beforeEach` puts it back.
    server.answer(() => ({ body: listBody([]) }));
    expect(await new BankRemoteDataSource(client()).getBankList()).toEqual([]);
  });
});
