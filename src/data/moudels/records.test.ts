/*
 * Checks the record decoders, first with hand-written samples and then with generated JSON. The
 * sample tests cover the kept values, the built addresses, the order in which keys are tested and
 * the treatment of missing or null values. The property tests then hold every decoder to one
 * contract: it returns a frozen record or throws a `DecodeError`, and inside the data-source guard
 * a failure becomes an `ApiException`. File addresses depend on the configured base URL, so it is
 * set before each test and reset afterwards.
 */
import * as fc from 'fast-check';

import { ApiException } from '../../Utill/ApiException';
import { overrideAppConfig, resetAppConfig } from '../../Utill/config';
import { DecodeError, decodeList } from '../../Utill/decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';

import { Bank, BannerCampain, CategoryIMG, DailyPrice2, News, Product, Travel } from '.';

/**
 * The trailing slash matters: expected addresses append `files/...` straight to this base.
 */
const BASE = 'http://backend.test/api/';

const bank = { id: 'a1', title: 'بانک ملت', image: 'x.png', link: 'https://bank.example/vam' };
const news = { id: 'n1', title: 'وام مسکن', image: 'n.jpg', News: 'متن خبر' };
const travel = { id: 't1', name: 'کیش', image: 't.jpg', link: 'https://travel.example' };
/**
 * Shared by CategoryIMG and BannerCampain, which read the same keys but build addresses in
 * different folders.
 */
const thumb = { id: 'c1', thumbnail: 'c.png', popularity: 'screen' };
const price = { id: 'p1', title: 'سیمان', Price: 1200000, model: 'تیپ ۲', karKard: 'نو' };
/**
 * Key capitalisation is mixed, as the decoder expects: `Zamin` but `vehicles`, `Image` but `file`.
 */
const product = {
  id: 'pr1',
  Image: 'p.jpg',
  file: 'plan.pdf',
  title: 'کارخانه یخ',
  popularity: 'hazine',
  Zamin: 1000,
  Mahvate: 200,
  Yakhteman: 3000,
  Machinery: 4000,
  Tasisat: 500,
  vehicles: 600,
  PreoperationalCosts: 70,
  AdministrativeCosts: 80,
  Personnel: 12,
};

/**
 * Deletes from a shallow copy, because the samples are shared by many tests and must keep all
 * their keys.
 */
const without = (object: Record<string, unknown>, key: string) => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};

/**
 * The names double as test titles and as keys into `samples` below, so both objects need the same
 * set of names.
 */
const decoders = {
  Bank: Bank.fromMapJson,
  News: News.fromMapJson,
  Travel: Travel.fromMapJson,
  CategoryIMG: CategoryIMG.fromMapJson,
  BannerCampain: BannerCampain.fromMapJson,
  DailyPrice2: DailyPrice2.fromMapJson,
  Product: Product.fromMapJson,
} as const;

beforeEach(() => overrideAppConfig({ backendBaseUrl: BASE }));
afterEach(resetAppConfig);

describe('records built from their JSON objects', () => {
  it('keeps what each record shows and builds its file URLs', () => {
    expect(Bank.fromMapJson(bank)).toEqual({
      title: 'بانک ملت',
      imageUrl: `${BASE}files/Bank/a1/x.png`,
      link: 'https://bank.example/vam',
    });
    expect(News.fromMapJson(news)).toEqual({
      title: 'وام مسکن',
      imageUrl: `${BASE}files/News/n1/n.jpg`,
      news: 'متن خبر',
    });
    expect(Travel.fromMapJson(travel)).toEqual({
      name: 'کیش',
      imageUrl: `${BASE}files/travel/t1/t.jpg`,
      link: 'https://travel.example',
    });
    expect(CategoryIMG.fromMapJson(thumb)).toEqual({
      imageUrl: `${BASE}files/CategoryImages/c1/c.png`,
    });
    // The same `thumb` now lands under `SliderBanners`, which shows that the folder comes from the
    // decoder and not from the data.
    expect(BannerCampain.fromMapJson(thumb)).toEqual({
      imageUrl: `${BASE}files/SliderBanners/c1/c.png`,
    });
    // All five price keys are tested, yet nothing of them is kept.
    expect(DailyPrice2.fromMapJson(price)).toEqual({});
    expect(Product.fromMapJson(product)).toEqual({
      imageUrl: `${BASE}files/Products/pr1/p.jpg`,
      fileUrl: `${BASE}files/Products/pr1/plan.pdf`,
      title: 'کارخانه یخ',
      zamin: 1000,
      mahvate: 200,
      yakhteman: 3000,
      machinery: 4000,
      tasisat: 500,
      vehicles: 600,
      preoperationalCosts: 70,
      administrativeCosts: 80,
      personnel: 12,
    });
  });

  it('hands out frozen records (they travel as navigation parameters)', () => {
    const record = Product.fromMapJson(product);
    expect(Object.isFrozen(record)).toBe(true);
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(record, 'title', 'changed')).toBe(false);
    expect(record.title).toBe('کارخانه یخ');
  });

  // Each row breaks a valid sample and names the key the error must mention. The double quotes
  // belong to the expected text, so `"id"` matches only the quoted key in the message.
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>, string]>([
    ['Bank without an id', Bank.fromMapJson, without(bank, 'id'), '"id"'],
    ['Bank whose id is a number', Bank.fromMapJson, { ...bank, id: 7 }, '"id"'],
    ['Bank whose link is null', Bank.fromMapJson, { ...bank, link: null }, '"link"'],
    ['News whose "News" is a number', News.fromMapJson, { ...news, News: 3 }, '"News"'],
    ['Travel without a name', Travel.fromMapJson, without(travel, 'name'), '"name"'],
    ['CategoryIMG whose id is an object', CategoryIMG.fromMapJson, { ...thumb, id: {} }, '"id"'],
    [
      'DailyPrice2 whose Price is a text',
      DailyPrice2.fromMapJson,
      { ...price, Price: '1200000' },
      '"Price"',
    ],
    [
      'DailyPrice2 whose Price is null',
      DailyPrice2.fromMapJson,
      { ...price, Price: null },
      '"Price"',
    ],
    [
      'DailyPrice2 without karKard',
      DailyPrice2.fromMapJson,
      without(price, 'karKard'),
      '"karKard"',
    ],
    ['Product without a file', Product.fromMapJson, without(product, 'file'), '"file"'],
    [
      'Product without a popularity',
      Product.fromMapJson,
      without(product, 'popularity'),
      '"popularity"',
    ],
    [
      'Product whose Zamin has a fraction',
      Product.fromMapJson,
      { ...product, Zamin: 12.5 },
      '"Zamin"',
    ],
    [
      'Product whose Personnel is a text',
      Product.fromMapJson,
      { ...product, Personnel: '12' },
      '"Personnel"',
    ],
    // Tests run in a fixed order: the first failing key is the one reported.
    ['Bank failing on id and title', Bank.fromMapJson, { ...bank, id: 1, title: 2 }, '"id"'],
    [
      'DailyPrice2 failing on title and Price',
      DailyPrice2.fromMapJson,
      { ...price, title: 1, Price: 'x' },
      '"title"',
    ],
    [
      'Product failing on title and file',
      Product.fromMapJson,
      { ...product, title: 1, file: 2 },
      '"file"',
    ],
    [
      'Product failing on Personnel and Zamin',
      Product.fromMapJson,
      { ...product, Personnel: 'a', Zamin: 'b' },
      '"Zamin"',
    ],
  ])('fails for %s', (_name, fromMapJson, json, failingKey) => {
    // Decoded twice because one assertion checks the error's class and the other its message.
    expect(() => fromMapJson(json)).toThrow(DecodeError);
    expect(() => fromMapJson(json)).toThrow(failingKey);
  });

  // Null and absent both read as null, while 0 stays 0 and must not be taken for a missing value.
  // The `12.0` row edits the JSON text itself, since `JSON.stringify` would write the number as
  // `12`.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['null', { ...product, Zamin: null }, null],
    ['absent', without(product, 'Zamin'), null],
    ['zero', { ...product, Zamin: 0 }, 0],
    [
      'written as 12.0',
      JSON.parse(JSON.stringify(product).replace('"Zamin":1000', '"Zamin":12.0')),
      12,
    ],
  ])('reads a Zamin that is %s', (_name, json, zamin) => {
    expect(Product.fromMapJson(json).zamin).toBe(zamin);
  });

  // Picture names are not tested, so an absent or null one still decodes and its address ends in
  // the word `null`. A screen can therefore receive an address that names no real picture.
  it.each<[string, (json: unknown) => { imageUrl: string }, Record<string, unknown>, string]>([
    [
      'Product without an Image',
      Product.fromMapJson,
      without(product, 'Image'),
      `${BASE}files/Products/pr1/null`,
    ],
    ['Bank with an empty image', Bank.fromMapJson, { ...bank, image: '' }, `${BASE}files/Bank/a1/`],
    [
      'BannerCampain with a null thumbnail',
      BannerCampain.fromMapJson,
      { ...thumb, thumbnail: null },
      `${BASE}files/SliderBanners/c1/null`,
    ],
  ])('builds a picture URL for %s without testing the name', (_name, fromMapJson, json, url) => {
    expect(fromMapJson(json).imageUrl).toBe(url);
  });

  it('reads only keys the object holds itself', () => {
    // `title` sits only on the prototype here; `Object.assign` copies the other keys onto the
    // object itself. Decoding must fail even though `inherited.title` would give a text.
    const inherited = Object.assign(
      Object.create({ title: 'from the prototype' }),
      without(bank, 'title'),
    );
    expect(() => Bank.fromMapJson(inherited)).toThrow('"title"');
  });
});

// Purely random JSON would seldom get past the first key, so `nearly` starts from a valid sample.
// A key that is present keeps its good value with weight 4 against 1 for arbitrary JSON, about
// four times in five, and the empty `requiredKeys` lets any key go missing.
describe('no JSON value escapes decoding as anything but a record or an ApiException', () => {
  /** Objects that are close to valid ones: each key holds a good value or any JSON value. */
  const nearly = (valid: Record<string, unknown>) =>
    fc.record(
      Object.fromEntries(
        Object.entries(valid).map(([key, value]) => [
          key,
          fc.oneof({ arbitrary: fc.constant(value), weight: 4 }, fc.jsonValue()),
        ]),
      ),
      { requiredKeys: [] },
    );
  const samples = {
    Bank: bank,
    News: news,
    Travel: travel,
    CategoryIMG: thumb,
    BannerCampain: thumb,
    DailyPrice2: price,
    Product: product,
  };

  it.each(Object.keys(decoders) as (keyof typeof decoders)[])('%s.fromMapJson', (name) => {
    const fromMapJson = decoders[name];
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearly(samples[name])), (json) => {
        try {
          const record = fromMapJson(json);
          // If this expectation fails, its error lands in the catch below, where it is no
          // `DecodeError`, so the property still fails.
          expect(Object.isFrozen(record)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each(Object.keys(decoders) as (keyof typeof decoders)[])(
    'a list answer of %s records inside the data-source guard',
    async (name) => {
      // The annotation replaces the union of decoder types with one signature that `decodeList`
      // can take for every name.
      const fromMapJson: (json: unknown) => unknown = decoders[name];
      const item = fc.oneof(fc.jsonValue(), nearly(samples[name]));
      // Three kinds of answer: any JSON at all, an object whose `items` is an array of up to four
      // near-valid or arbitrary records, and an object whose `items` may be of any JSON type.
      const body = fc.oneof(
        fc.jsonValue(),
        fc.record({ items: fc.array(item, { maxLength: 4 }) }),
        fc.record({ items: fc.jsonValue() }),
      );
      // The asynchronous property must be awaited, or the test would finish before its runs did.
      await fc.assert(
        fc.asyncProperty(body, async (answer) => {
          try {
            const list = await guardDataSource(CONTENT_FALLBACK_TEXT, async () =>
              decodeList(answer, fromMapJson),
            );
            expect(Array.isArray(list)).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(ApiException);
            // Whatever went wrong while decoding, the guard gives the same code 0 and the same
            // fallback text, so no decoding detail reaches the caller.
            expect(error).toEqual(new ApiException(0, CONTENT_FALLBACK_TEXT));
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
