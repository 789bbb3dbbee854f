/*
 * Checks the record-list endpoint over HTTP: paging, sorting, filter expressions, collection
 * lookup and what a guest or a signed-in user may see. One server, prepared before the tests,
 * answers the HTTP cases, and they only read from it, so the row totals stay fixed. Expected rows
 * are computed from the seed constants plus the rows inserted during set-up, in insertion order,
 * and compared with the titles that come back. The last group leaves the shared server alone and
 * drives a lister directly on a store of its own, because it has to write between two reads.
 */
import { Store } from '../src/db';
import type { DemoBackend } from '../src/index';
import { RecordLister } from '../src/list';
import { DEMO_ACCOUNT, PRICES, PRODUCTS } from '../src/seed/content';
import { type Client, ERROR_400, ERROR_404, listPath, started, tempDir } from './helpers';

/**
 * Counts 33 numbered rows plus the two titles below. With ten seeded prices the total is 45, and
 * the paging table has literals that rest on it: 15 rows on page 2 of 30, 5 rows on page 5 of 10,
 * 7 pages of 7.
 */
const EXTRA_PRICES = 35;
const QUOTED = 'بیل "دو کاره" JCB';
const APOSTROPHE = "O'Neil loader";

let backend: DemoBackend;
let client: Client;
let folder: ReturnType<typeof tempDir>;

beforeAll(async () => {
  // Seed a folder, add rows beside the seed while it is stopped, and serve it again.
  folder = tempDir();
  const first = await started({ dataDir: folder.dir });
  // The first start is there to complete the seed. A folder without a finished seed is cleared at
  // the next start, which would take the rows added below with it.
  await first.backend.close();
  const store = Store.open(folder.dir);
  // Prices run from 1,000 to 33,000, far under the seeded ones that the sort and number filters
  // expect, so these rows stay out of those results. All are positive, so `Price < 0` matches
  // nothing.
  for (let i = 1; i <= EXTRA_PRICES - 2; i++) {
    store.insertRecord('Price', {
      title: `ردیف ${i}`,
      Price: i * 1000,
      model: '2020',
      karKard: 'نو',
    });
  }
  store.insertRecord('Price', { title: QUOTED, Price: 1, model: '2015', karKard: '100 ساعت' });
  store.insertRecord('Price', { title: APOSTROPHE, Price: 2, model: '2016', karKard: '200 ساعت' });
  store.close();
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ backend, client } = await started({ dataDir: folder.dir }));
});

// The server is stopped before its folder is deleted, so it does not lose its files while running.
afterAll(async () => {
  await backend.close();
  folder.remove();
});

/**
 * Computed from constants when the module loads, because the it.each tables below are built before
 * beforeAll has run.
 */
const TOTAL_PRICES = PRICES.length + EXTRA_PRICES;
/**
 * Must repeat the order of the inserts in beforeAll: seed, numbered rows, then the two quoted
 * titles. Expected pages are slices of this array, so a changed insert order has to be changed
 * here too.
 */
const allPriceTitles = [
  ...PRICES.map((p) => p.title),
  ...Array.from({ length: EXTRA_PRICES - 2 }, (_, i) => `ردیف ${i + 1}`),
  QUOTED,
  APOSTROPHE,
];

// Each row gives the query, the envelope, the number of items and the offset of the first one.
// Zero, negative and empty numbers fall back to the defaults, while a skipped total is reported as
// -1 for both totals.
describe('paging', () => {
  it.each([
    [
      'no parameters: page 1 of 30',
      {},
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'the second page',
      { page: '2' },
      { page: 2, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      15,
      30,
    ],
    [
      'a page past the end',
      { page: '3' },
      { page: 3, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      0,
      0,
    ],
    [
      'a small page',
      { page: '5', perPage: '10' },
      { page: 5, perPage: 10, totalItems: TOTAL_PRICES, totalPages: 5 },
      5,
      40,
    ],
    [
      'totalPages rounds up',
      { perPage: '7' },
      { page: 1, perPage: 7, totalItems: TOTAL_PRICES, totalPages: 7 },
      7,
      0,
    ],
    [
      'perPage above 500 is cut',
      { perPage: '600' },
      { page: 1, perPage: 500, totalItems: TOTAL_PRICES, totalPages: 1 },
      TOTAL_PRICES,
      0,
    ],
    [
      'perPage 0 becomes 30',
      { perPage: '0' },
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'a negative perPage becomes 30',
      { perPage: '-5' },
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'page 0 becomes 1',
      { page: '0' },
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'a negative page becomes 1',
      { page: '-3' },
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'empty page parameters are ignored',
      { page: '', perPage: '' },
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'skipTotal=1',
      { skipTotal: '1' },
      { page: 1, perPage: 30, totalItems: -1, totalPages: -1 },
      30,
      0,
    ],
    [
      'skipTotal=true',
      { skipTotal: 'true' },
      { page: 1, perPage: 30, totalItems: -1, totalPages: -1 },
      30,
      0,
    ],
    [
      'skipTotal=0 counts',
      { skipTotal: '0' },
      { page: 1, perPage: 30, totalItems: TOTAL_PRICES, totalPages: 2 },
      30,
      0,
    ],
    [
      'every page at once',
      { perPage: '500', skipTotal: '1' },
      { page: 1, perPage: 500, totalItems: -1, totalPages: -1 },
      TOTAL_PRICES,
      0,
    ],
    [
      'no match: 0 pages',
      { filter: 'Price < 0' },
      { page: 1, perPage: 30, totalItems: 0, totalPages: 0 },
      0,
      0,
    ],
  ])('%s', async (_name, query, envelope, count, offset) => {
    const { status, body } = await client.get(listPath('Price', query as Record<string, string>));
    expect(status).toBe(200);
    // Blanking `items` on both sides compares the envelope alone; toEqual treats undefined keys as
    // absent, but an unexpected extra key would still fail.
    expect({ ...body, items: undefined }).toEqual({ ...envelope, items: undefined });
    // For page 5 of 10 the offset is 40 and the count 5, so the expected titles are slice(40, 45),
    // the last five of 45.
    expect(body.items.map((r: { title: string }) => r.title)).toEqual(
      allPriceTitles.slice(offset, offset + count),
    );
  });

  // Text that is not a whole number is refused, unlike 0, negative or empty values, which are
  // replaced by a default.
  it.each([
    ['a word as page', { page: 'abc' }],
    ['a decimal perPage', { perPage: '1.5' }],
    ['a number with a unit', { page: '2px' }],
  ])('%s is a 400', async (_name, query) => {
    const { status, body } = await client.get(listPath('Price', query));
    expect(status).toBe(400);
    expect(body).toEqual(ERROR_400);
  });

  // None of these pages fits a safe integer. String(2 ** 60) gives 1152921504606847000, the
  // shortest digits that stand for that double, and that text is both sent and expected back.
  it.each([
    ['2^60', String(2 ** 60)],
    ['too large to be exact', '99999999999999999999'],
    ['beyond 64 bits', '123456789012345678901234567890'],
  ])('page %s is past the end: no items, the page as asked', async (_name, page) => {
    const { status, body, text } = await client.get(listPath('Price', { page }));
    expect(status).toBe(200);
    expect(body.items).toEqual([]);
    // Looks at the raw text because JSON.parse would round the number: 99999999999999999999 reads
    // back as 100000000000000000000, which would hide a changed digit. It also fixes the order of
    // the first two keys.
    expect(text).toContain(`{"page":${page},"perPage":30,`);
    expect(body.totalItems).toBe(allPriceTitles.length);
  });

  it('a perPage too large to be exact is cut to 500', async () => {
    const { status, body } = await client.get(
      listPath('Price', { perPage: '99999999999999999999' }),
    );
    expect(status).toBe(200);
    expect(body.perPage).toBe(500);
    // The cut is to 500, but only 45 rows exist, so 45 items come back.
    expect(body.items).toHaveLength(Math.min(500, allPriceTitles.length));
  });

  it('keeps insertion order without a sort and follows a sort when given', async () => {
    const plain = await client.get(listPath('Price', { perPage: '500' }));
    expect(plain.body.items.map((r: { title: string }) => r.title)).toEqual(allPriceTitles);
    // The minus sign asks for descending order. The three largest prices are all seeded ones, and
    // a field the collection lacks is a 400, not an ignored sort.
    const sorted = await client.get(listPath('Price', { sort: '-Price', perPage: '3' }));
    expect(sorted.body.items.map((r: { Price: number }) => r.Price)).toEqual([210e9, 185e9, 160e9]);
    expect((await client.get(listPath('Price', { sort: 'colour' }))).status).toBe(400);
  });

  // SQLite refuses an ORDER BY of more terms than its column limit.
  const longSort = Array.from({ length: 2100 }, () => 'id').join(',');
  // 2,100 terms exceed SQLite's default limit of 2,000. The three variants check that the refusal
  // becomes the same 400 whether or not a total is counted or a filter applied.
  it.each<[string, Record<string, string>]>([
    ['alone', { sort: longSort }],
    ['without a total', { sort: longSort, skipTotal: '1' }],
    ['with a filter', { sort: longSort, filter: 'Price > 0' }],
  ])('a sort of 2,100 terms %s is a 400', async (_name, query) => {
    const { status, body } = await client.get(listPath('Price', query));
    expect(status).toBe(400);
    expect(body).toEqual(ERROR_400);
  });
});

/**
 * Keeps the seed order, which is also the order of an unsorted list, so results can be compared
 * without sorting either side.
 */
const titles = (popularity: string) =>
  PRODUCTS.filter((p) => p.popularity === popularity).map((p) => p.title);
const productTitles = PRODUCTS.map((p) => p.title);

describe('filters', () => {
  // The precedence pair works because "plan" products have Personnel 0. Read as plan || (hazine &&
  // Personnel > 20), every plan stays in; with parentheses around the || they all drop out and two
  // businesses remain. The `file` cases equal titles('hazine') because the other products carry a
  // PDF.
  it.each<[string, string, string[]]>([
    ['double quotes', 'popularity="hazine"', titles('hazine')],
    ['single quotes', "popularity='plan'", titles('plan')],
    ['spaces around the operator', 'popularity = "tarh"', titles('tarh')],
    [
      '||',
      'popularity="hazine" || popularity="plan"',
      productTitles.filter((t) => !titles('tarh').includes(t)),
    ],
    [
      '&& with a number',
      'popularity="hazine" && Personnel > 15',
      ['واحد تولید نان صنعتی', 'کارخانه بسته‌بندی خرما', 'کارگاه تولید مبلمان اداری'],
    ],
    [
      '&& binds tighter than ||',
      'popularity="plan" || popularity="hazine" && Personnel > 20',
      productTitles.filter(
        (t) =>
          titles('plan').includes(t) ||
          ['واحد تولید نان صنعتی', 'کارخانه بسته‌بندی خرما'].includes(t),
      ),
    ],
    [
      'parentheses regroup',
      '(popularity="plan" || popularity="hazine") && Personnel > 20',
      ['واحد تولید نان صنعتی', 'کارخانه بسته‌بندی خرما'],
    ],
    ['an empty value matches empty fields', 'file=""', titles('hazine')],
    ['null matches empty fields', 'file=null', titles('hazine')],
    ['!=', 'popularity!="hazine"', productTitles.filter((t) => !titles('hazine').includes(t))],
    [
      'Persian letters, exact',
      'title="گلخانه هیدروپونیک سبزی و صیفی"',
      ['گلخانه هیدروپونیک سبزی و صیفی'],
    ],
    [
      'Persian letters, contains',
      'title~"گلخانه"',
      productTitles.filter((t) => t.includes('گلخانه')),
    ],
    ['Arabic ye does not match Persian ye', 'title="گلخانه هيدروپونيک سبزي و صيفي"', []],
    [
      '!~',
      'popularity="tarh" && title!~"طرح توجیهی"',
      ['بیزینس پلن کارخانه بسته‌بندی خرما', 'طرح کسب و کار گلخانه هیدروپونیک'],
    ],
    ['a value written first', '"plan" = popularity', titles('plan')],
    ['a string that holds SQL', `title='x" || 1=1 --'`, []],
    ['a string that holds quotes of SQL', `title="x' OR '1'='1"`, []],
  ])('%s: %s', async (_name, filter, expected) => {
    const { status, body } = await client.get(listPath('Products', { filter }));
    expect(status).toBe(200);
    // No perPage is sent, so this comparison holds only while the expected list fits the default
    // page of 30.
    expect(body.items.map((r: { title: string }) => r.title)).toEqual(expected);
    expect(body.totalItems).toBe(expected.length);
  });

  // The doubled backslashes put one backslash before the quote in the filter that is sent. A `%`
  // passed on as an SQL LIKE wildcard would match all 45 rows; taken literally it matches none.
  it.each<[string, string, string[]]>([
    ['an escaped double quote', 'title="بیل \\"دو کاره\\" JCB"', [QUOTED]],
    ['an escaped single quote', "title='O\\'Neil loader'", [APOSTROPHE]],
    ['the other quote unescaped', `title="O'Neil loader"`, [APOSTROPHE]],
    ['~ is case-insensitive for Latin letters', 'title~"r210"', ['بیل مکانیکی هیوندای R210']],
    ['~ takes % literally', 'title~"%"', []],
    [
      'numbers',
      'Price > 100000000000',
      ['بیل مکانیکی هیوندای R210', 'لودر کوماتسو WA470', 'بولدوزر کوماتسو D155'],
    ],
  ])('%s: %s', async (_name, filter, expected) => {
    const { body } = await client.get(listPath('Price', { filter, perPage: '500' }));
    expect(body.items.map((r: { title: string }) => r.title)).toEqual(expected);
  });

  it('decodes + as a space and %XX escapes', async () => {
    const title = encodeURIComponent('"کارگاه').replace(/%20/g, '+');
    // The query is written by hand to control its encoding. The opening quote is in the first
    // piece and the closing one in the last, so each + stands inside the quoted value and must
    // become a space for the title to match.
    const raw = `/api/collections/Products/records?filter=title%3D${title}+${encodeURIComponent('تولید')}+${encodeURIComponent('بلوک')}+${encodeURIComponent('سیمانی"')}`;
    const { body } = await client.get(raw);
    expect(body.items.map((r: { title: string }) => r.title)).toEqual(['کارگاه تولید بلوک سیمانی']);
  });

  // Only a truly empty filter is ignored; one made of spaces is a 400 in the table further down.
  it('ignores an empty filter', async () => {
    const { body } = await client.get(listPath('Products', { filter: '' }));
    expect(body.totalItems).toBe(PRODUCTS.length);
  });

  it('filters on the system fields', async () => {
    const all = await client.get(listPath('Products'));
    const second = all.body.items[1];
    const byId = await client.get(listPath('Products', { filter: `id="${second.id}"` }));
    expect(byId.body.items).toEqual([second]);
    const later = await client.get(
      listPath('Products', { filter: `created > "${second.created}"` }),
    );
    // The first two products drop out, which needs creation times that strictly increase: a third
    // product sharing the second one's time would make the total one less.
    expect(later.body.totalItems).toBe(PRODUCTS.length - 2);
  });

  // The long filter has 3,509 characters: 3,500 letters plus nine for `title!=` and the two
  // quotes. Every case expects the same error body, so the answer does not tell which rule was
  // broken.
  it.each([
    ['an unknown field', 'colour="red"'],
    ['a field in the wrong case', 'Popularity="hazine"'],
    ['an unquoted word', 'popularity=hazine'],
    ['an unquoted Persian word', 'title=گلخانه'],
    ['a missing quote', 'popularity="hazine'],
    ['only spaces', '   '],
    ['an SQL comment', 'title="x" || 1=1 --'],
    ['a bare SQL operator', 'title="x" OR 1=1'],
    ['a filter longer than 3,500 characters', `title!="${'x'.repeat(3500)}"`],
  ])('%s is a 400', async (_name, filter) => {
    const { status, body } = await client.get(listPath('Products', { filter }));
    expect(status).toBe(400);
    expect(body).toEqual(ERROR_400);
  });

  it('still serves after hostile filters', async () => {
    // This answer is not checked; the full count in the next request shows that the table and its
    // rows are still there.
    await client.get(listPath('Products', { filter: `title="x"; DROP TABLE "Products"; --"` }));
    const { body } = await client.get(listPath('Products'));
    expect(body.totalItems).toBe(PRODUCTS.length);
  });
});

describe('collections', () => {
  it.each(['Products', 'products', 'PRODUCTS', 'pRoDuCtS'])(
    'a name in any case: %s',
    async (name) => {
      const { status, body } = await client.get(listPath(name));
      expect(status).toBe(200);
      expect(body.items[0].collectionName).toBe('Products');
    },
  );

  // Names match in any case, ids do not: upper-casing the `pbc_` prefix is enough to turn the
  // answer into a 404.
  it('an id, exactly', async () => {
    const { body } = await client.get(listPath('Bank'));
    const id = body.items[0].collectionId;
    expect(id).toMatch(/^pbc_\d{10}$/);
    expect((await client.get(listPath(id))).body.items[0].collectionName).toBe('Bank');
    expect((await client.get(listPath(id.toUpperCase()))).status).toBe(404);
  });

  it.each(['Nope', 'Product', '_collections', '_meta', '..%2fusers'])(
    'an unknown collection: %s',
    async (name) => {
      const { status, body } = await client.get(listPath(name));
      expect(status).toBe(404);
      expect(body).toEqual(ERROR_404);
    },
  );

  // A guest gets an ordinary empty page with status 200, not a refusal. A filter on `password` is
  // a 400, so the count cannot be used to test its value.
  it('accounts are not listable by a guest', async () => {
    const { status, body } = await client.get(listPath('users'));
    expect(status).toBe(200);
    expect(body).toEqual({ page: 1, perPage: 30, totalItems: 0, totalPages: 0, items: [] });
    expect((await client.get(listPath('users', { filter: 'password!=""' }))).status).toBe(400);
  });

  it('a signed-in user lists only itself', async () => {
    const signIn = await client.post('/api/collections/users/auth-with-password', {
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    const { body } = await client.get(listPath('users'), {
      Authorization: `Bearer ${signIn.body.token}`,
    });
    // The total is limited to the visible row as well, so it does not give away how many accounts
    // exist.
    expect(body.totalItems).toBe(1);
    expect(body.items).toEqual([signIn.body.record]);
    const forged = await client.get(listPath('users'), {
      Authorization: `${signIn.body.token.slice(0, -2)}xx`,
    });
    expect(forged.body.totalItems).toBe(0);
  });
});

describe('answers kept between requests', () => {
  it('are rebuilt after a write to the store', () => {
    const dir = tempDir();
    const store = Store.open(dir.dir);
    try {
      store.createCollection({
        name: 'Notes',
        type: 'base',
        fields: [{ name: 'title', type: 'text' }],
      });
      const lister = new RecordLister(store);
      const notes = store.collection('notes');
      store.insertRecord(notes, { title: 'یک' });
      const first = lister.list(notes, {});
      expect(lister.list(notes, {})).toBe(first);
      // Written after an answer for the same query was produced. If that answer were served again,
      // the list below would hold only the first note.
      store.insertRecord(notes, { title: 'دو' });
      const second = JSON.parse(lister.list(notes, {}));
      expect(second.items.map((n: { title: string }) => n.title)).toEqual(['یک', 'دو']);
      // Page 2 with one row per page starts at offset 1, which is the second note.
      expect(JSON.parse(lister.list(notes, { page: '2', perPage: '1' })).items[0].title).toBe('دو');
    } finally {
      store.close();
      dir.remove();
    }
  });
});
