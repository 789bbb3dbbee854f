/*
 * Checks the content of a freshly seeded server through its public interface: record shapes,
 * minimum counts, positions that screens depend on, Persian spelling and the attached files.
 * Set-up downloads the list of each collection that is not an auth one into a shared map, and the
 * tests read their records from it. Pictures and PDFs are fetched when a test needs them, through
 * an address built from the ids in the record itself. Nothing writes to the server, so the tests
 * can run in any order.
 */
import { createHash } from 'node:crypto';

import type { DemoBackend } from '../src/index';
import { COLLECTIONS } from '../src/schema';
import { CATEGORY_IMAGES } from '../src/seed/content';
import { checkPdf, type Client, decodePng, listPath, started } from './helpers';

type Item = Record<string, unknown> & { id: string; collectionId: string };

let backend: DemoBackend;
let client: Client;
const lists = new Map<string, Item[]>();

beforeAll(async () => {
  ({ backend, client } = await started());
  for (const c of COLLECTIONS) {
    // Accounts are skipped because this client is not signed in, and a guest's list of them is
    // empty.
    if (c.type === 'auth') continue;
    // 500 is the largest page the server gives, so a collection with more rows would be held here
    // only in part.
    lists.set(c.name, (await client.get(listPath(c.name, { perPage: '500' }))).body.items);
  }
});

afterAll(() => backend.close());

/**
 * The non-null assertion hides a wrong name from the compiler: an unknown or auth collection gives
 * undefined and fails where it is used.
 */
const list = (name: string): Item[] => lists.get(name)!;
const PERSIAN = /[\u0600-\u06ff]/;
const PHOTO = /^photo_[a-z0-9]{10}\.png$/;

/**
 * Also asserts the status, so a record that names a file the server does not have fails here,
 * before any decoding.
 */
async function download(record: Item, name: unknown): Promise<Buffer> {
  const res = await fetch(
    `${backend.url}files/${record.collectionId}/${record.id}/${String(name)}`,
  );
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

describe('seeded records', () => {
  it.each(COLLECTIONS.filter((c) => c.type === 'base').map((c) => [c.name, c] as const))(
    '%s records carry every field and the system fields',
    (name, def) => {
      const items = list(name);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        // Arrays are compared in order, so the system fields must come first and the others in the
        // order of the schema.
        expect(Object.keys(item)).toEqual([
          'id',
          'collectionId',
          'collectionName',
          'created',
          'updated',
          ...def.fields.map((f) => f.name),
        ]);
        expect(item.id).toMatch(/^[a-z0-9]{15}$/);
        expect(item.collectionName).toBe(name);
        expect(item.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
      }
      const created = items.map((i) => String(i.created));
      // The timestamps have a fixed width, so text order is time order. Equal neighbours pass, and
      // the copy is needed because sort() works in place.
      expect([...created].sort()).toEqual(created);
    },
  );

  it('has at least three banners', () => {
    expect(list('SliderBanners').length).toBeGreaterThanOrEqual(3);
    for (const b of list('SliderBanners')) expect(b.thumbnail).toMatch(PHOTO);
  });

  it('has the category images that the home list and the category grid take by position', async () => {
    const all = list('CategoryImages');
    // The highest position read below is 18 in the whole list and 10 in the filtered one, hence at
    // least 19 and 11 entries.
    expect(all.length).toBeGreaterThanOrEqual(19);
    const screen = (await client.get(listPath('CategoryImages', { filter: 'popularity="screen"' })))
      .body.items as Item[];
    expect(screen.length).toBeGreaterThanOrEqual(11);
    // The filtered list is the "screen" subsequence of the whole list, in order.
    expect(screen.map((i) => i.id)).toEqual(
      all.filter((i) => i.popularity === 'screen').map((i) => i.id),
    );
    // Finds the service by the item's position in the whole list, so the served order has to match
    // CATEGORY_IMAGES index by index.
    const service = (item: Item) =>
      CATEGORY_IMAGES[all.findIndex((i) => i.id === item.id)]!.service;
    const home = [0, 1, 2, 5, 6, 7, 16, 17, 18].map((p) => service(all[p]!));
    expect(home).toEqual([
      'هزینه ساخت ساختمان و مسکونی',
      'هزینه ساخت و راه‌اندازی کسب و کار',
      'مسافرت، گردشگری و کار در خارج از کشور',
      'قیمت روز ماشین‌آلات سنگین و صنعتی',
      'سفارش طرح توجیهی و بیزینس پلن',
      'سفارش نقشه سایت پلان',
      'سرمایه‌گذاری سودده و وام‌های دولتی',
      'اخبار وام و تسهیلات دولتی',
      'تسهیلات اعلامی بانک‌ها',
    ]);
    // Positions here count only the "screen" entries. The last two names sit at 17 and 18 in the
    // whole list but at 9 and 10 in this one, so inserting an image can shift one list and not the
    // other.
    const grid = [0, 1, 2, 5, 6, 7, 8, 9, 10].map((p) => service(screen[p]!));
    expect(grid).toEqual([
      'هزینه ساخت ساختمان و مسکونی',
      'هزینه ساخت و راه‌اندازی کسب و کار',
      'مسافرت، گردشگری و کار در خارج از کشور',
      'قیمت روز ماشین‌آلات سنگین و صنعتی',
      'سفارش طرح توجیهی و بیزینس پلن',
      'سفارش نقشه سایت پلان',
      'قیمت روز خط تولید',
      'اخبار وام و تسهیلات دولتی',
      'تسهیلات اعلامی بانک‌ها',
    ]);
  });

  const COSTS = [
    'Zamin',
    'Mahvate',
    'Yakhteman',
    'Machinery',
    'Tasisat',
    'vehicles',
    'PreoperationalCosts',
    'AdministrativeCosts',
    'Personnel',
  ];

  it('has at least five businesses with all nine cost figures', () => {
    const businesses = list('Products').filter((p) => p.popularity === 'hazine');
    expect(businesses.length).toBeGreaterThanOrEqual(5);
    for (const b of businesses) {
      expect(b.title).toMatch(PERSIAN);
      expect(b.Image).toMatch(PHOTO);
      for (const key of COSTS) {
        expect(Number.isInteger(b[key])).toBe(true);
        expect(b[key]).toBeGreaterThan(0);
      }
      expect(b.Personnel).toBeLessThan(200);
    }
  });

  // These samples share a collection with the businesses, told apart by `popularity`.
  it.each(['plan', 'tarh'])(
    'has at least three "%s" samples, each with a picture and a real PDF',
    async (popularity) => {
      const samples = list('Products').filter((p) => p.popularity === popularity);
      expect(samples.length).toBeGreaterThanOrEqual(3);
      for (const s of samples) {
        expect(s.title).toMatch(PERSIAN);
        expect(s.Image).toMatch(PHOTO);
        expect(s.file).toMatch(/^(site_plan|study)_[a-z0-9]{10}\.pdf$/);
        // The figures must be a real 0, not missing or empty. Number filters rely on it:
        // `Personnel > 20` leaves these samples out.
        for (const key of COSTS) expect(s[key]).toBe(0);
        const pdf = await download(s, s.file);
        expect(() => checkPdf(pdf)).not.toThrow();
      }
    },
  );

  it('has ten daily prices', () => {
    const prices = list('Price');
    // An exact count, because the list tests add 35 rows to these ten and have page sizes written
    // out for 45.
    expect(prices).toHaveLength(10);
    for (const p of prices) {
      expect(Number.isInteger(p.Price)).toBe(true);
      expect(p.Price).toBeGreaterThan(1_000_000);
      expect(typeof p.model).toBe('string');
      expect(p.karKard).not.toBe('');
      expect(p.title).toMatch(PERSIAN);
    }
  });

  // The title column is part of the table because the two collections name it differently: `name`
  // in one, `title` in the other.
  it.each([
    ['travel', 5, 'name'],
    ['Bank', 5, 'title'],
  ])('has %s links: %i, each with a picture and an https address', (name, count, titleKey) => {
    const items = list(name);
    expect(items).toHaveLength(count);
    for (const item of items) {
      expect(item[titleKey]).toMatch(PERSIAN);
      expect(item.image).toMatch(PHOTO);
      // The URL constructor throws on a malformed address, so this checks the form of the link as
      // well as its scheme.
      expect(new URL(String(item.link)).protocol).toBe('https:');
    }
  });

  it('has six news items with bodies of several paragraphs', () => {
    const news = list('News');
    expect(news).toHaveLength(6);
    for (const n of news) {
      expect(n.title).toMatch(PERSIAN);
      expect(n.image).toMatch(PHOTO);
      // A blank line separates paragraphs, so a body needs at least two of them to give the three
      // parts required.
      const paragraphs = String(n.News).split('\n\n');
      expect(paragraphs.length).toBeGreaterThanOrEqual(3);
      for (const p of paragraphs) expect(p.length).toBeGreaterThan(80);
    }
  });

  it('writes Persian with Persian ye and kaf, never the Arabic letters', () => {
    // Gathers every string value of every loaded record, ids and file names included, so a new
    // text field is covered without a change here.
    const texts = [...lists.values()]
      .flat()
      .flatMap((item) => Object.values(item).filter((v) => typeof v === 'string'));
    for (const t of texts) expect(t).not.toMatch(/[\u064a\u0643]/);
  });

  it('serves distinct PNG pictures of a few kilobytes each', async () => {
    const pictures: [Item, unknown][] = [];
    for (const items of lists.values()) {
      for (const item of items) {
        // The picture field is spelt in three ways across the collections, and keys are
        // case-sensitive, so each spelling is tried on each record.
        for (const key of ['thumbnail', 'Image', 'image'])
          if (key in item) pictures.push([item, item[key]]);
      }
    }
    const hashes = new Set<string>();
    for (const [item, file] of pictures) {
      const png = await download(item, file);
      const decoded = decodePng(png);
      expect(decoded.filters.every((f) => f === 0)).toBe(true);
      expect(decoded.width).toBeGreaterThanOrEqual(160);
      expect(png.length).toBeGreaterThan(1000);
      expect(png.length).toBeLessThan(30_000);
      // Hashes the decoded pixels, not the file, so two files that differ only in compression or
      // metadata would count as one picture.
      hashes.add(createHash('sha1').update(decoded.pixels).digest('hex'));
    }
    // Equal pictures collapse to one entry in the set; a single repeat makes its size smaller than
    // the number of pictures.
    expect(hashes.size).toBe(pictures.length);
  });
});
