/**
 * Seeding a data folder: the collections, the demo content with its pictures
 * and sample documents, and the demo account. Everything slow (pictures,
 * the password hash) happens first; the records then go in one transaction,
 * which marks the folder as seeded only when all of it is there.
 */
import type { Store } from '../db';
import { writeStoredFile } from '../files';
import { dateText, newRecordId, randomDigits, storedFileName } from '../ids';
import { hashPassword } from '../password';
import { makePdf } from '../pdf';
import { COLLECTIONS } from '../schema';
import {
  BANKS,
  BANNERS,
  CATEGORY_IMAGES,
  DEMO_ACCOUNT,
  NEWS,
  type Picture,
  PRICES,
  PRODUCTS,
  TRAVEL,
} from './content';
import { drawPicture } from './pictures';

// Twice the size they are shown at on a phone, or a little less.
const SIZES = {
  banner: [640, 280],
  category: [200, 200],
  product: [220, 220],
  news: [400, 225],
  small: [160, 160],
} as const;

interface Pending {
  collection: string;
  id: string;
  values: Record<string, unknown>;
}

export async function seedStore(store: Store): Promise<void> {
  // The hash runs in the thread pool while the pictures are drawn.
  const passwordHash = hashPassword(DEMO_ACCOUNT.password);
  const ids = new Map(COLLECTIONS.map((def) => [def.name, def.id ?? `pbc_${randomDigits(10)}`]));
  const records: Pending[] = [];

  /** Stores a file of record `id` and returns its stored name. */
  const file = (
    collection: string,
    id: string,
    base: string,
    ext: string,
    body: Buffer,
  ): string => {
    const name = storedFileName(base, ext);
    writeStoredFile(store.storageDir, ids.get(collection)!, id, name, body);
    return name;
  };
  const picture = (
    collection: string,
    id: string,
    p: Picture,
    size: readonly [number, number],
  ): string =>
    file(collection, id, 'photo', 'png', drawPicture({ ...p, width: size[0], height: size[1] }));

  /** Adds a record; `build` gets the record's id first, for the files it stores. */
  const add = (collection: string, build: (id: string) => Record<string, unknown>): void => {
    const id = newRecordId();
    records.push({ collection, id, values: build(id) });
  };

  for (const b of BANNERS) {
    add('SliderBanners', (id) => ({ thumbnail: picture('SliderBanners', id, b, SIZES.banner) }));
  }
  for (const c of CATEGORY_IMAGES) {
    add('CategoryImages', (id) => ({
      thumbnail: picture('CategoryImages', id, c, SIZES.category),
      popularity: c.popularity,
    }));
  }
  for (const p of PRODUCTS) {
    add('Products', (id) => {
      const values: Record<string, unknown> = {
        popularity: p.popularity,
        title: p.title,
        Image: picture('Products', id, p.picture, SIZES.product),
      };
      if (p.popularity === 'hazine') Object.assign(values, p.costs);
      else
        values.file = file(
          'Products',
          id,
          p.popularity === 'plan' ? 'site_plan' : 'study',
          'pdf',
          makePdf(p.document),
        );
      return values;
    });
  }
  for (const price of PRICES) add('Price', () => ({ ...price }));
  for (const t of TRAVEL) {
    add('travel', (id) => ({
      name: t.name,
      link: t.link,
      image: picture('travel', id, t.picture, SIZES.small),
    }));
  }
  for (const n of NEWS) {
    add('News', (id) => ({
      title: n.title,
      News: n.News,
      image: picture('News', id, n.picture, SIZES.news),
    }));
  }
  for (const b of BANKS) {
    add('Bank', (id) => ({
      title: b.title,
      link: b.link,
      image: picture('Bank', id, b.picture, SIZES.small),
    }));
  }
  const hash = await passwordHash;
  add('users', () => ({
    username: DEMO_ACCOUNT.username,
    email: DEMO_ACCOUNT.email,
    name: DEMO_ACCOUNT.name,
    emailVisibility: false,
    verified: false,
    password: hash,
  }));

  const start = Date.now();
  store.db.transaction(() => {
    for (const def of COLLECTIONS) store.createCollection({ ...def, id: ids.get(def.name) });
    records.forEach((r, i) => {
      // One millisecond apart, so `created` sorts as the records were added.
      store.insertRecord(r.collection, r.values, {
        id: r.id,
        created: dateText(new Date(start + i)),
      });
    });
    store.setMeta('seeded', dateText(new Date(start)));
  })();
}
