/*
 * Checks how stored files are served over HTTP: headers, downloads, conditional requests, and
 * paths or links that lead out of the storage folder. One backend serves all the tests, and
 * beforeAll picks two seeded records from it whose ids and file names go into the addresses.
 * Ordinary requests use fetch, while paths that must arrive exactly as written go through a raw
 * request. The last group changes the stored files on disk, so each of its cases works on a record
 * of its own in another collection.
 */
import { linkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { SECRET_FILE, STORAGE_DIR } from '../src/db';
import type { DemoBackend } from '../src/index';
import { type Client, ERROR_404, listPath, started, tempDir } from './helpers';

let backend: DemoBackend;
let client: Client;
let plan: { id: string; collectionId: string; Image: string; file: string };
let hazine: { id: string; Image: string; file: string };

beforeAll(async () => {
  ({ backend, client } = await started());
  // The first record of each kind is enough. The tests need the plan to have both a picture and a
  // document, and the other record to have an empty file field.
  const plans = await client.get(listPath('Products', { filter: 'popularity="plan"' }));
  plan = plans.body.items[0];
  const businesses = await client.get(listPath('Products', { filter: 'popularity="hazine"' }));
  hazine = businesses.body.items[0];
});

afterAll(() => backend.close());

/** A GET with the path sent exactly as written (fetch would resolve `..`). */
function rawGet(path: string): Promise<{ status: number; body: string; type: string | undefined }> {
  // Resolves for whatever status the server sends, so a 404 is a normal result; only a failed
  // request rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, body, type: res.headers['content-type'] }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Expected on a served picture whatever its content. The cache times are in seconds: 2592000 is 30
 * days and 86400 is one day.
 */
const FIXED_HEADERS = {
  'cache-control': 'max-age=2592000, stale-while-revalidate=86400',
  'content-security-policy':
    "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  'x-content-type-options': 'nosniff',
  'access-control-allow-origin': '*',
};

describe('serving files', () => {
  it('serves a picture inline with its headers', async () => {
    const res = await fetch(`${backend.url}files/Products/${plan.id}/${plan.Image}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-disposition')).toBe('inline');
    for (const [name, value] of Object.entries(FIXED_HEADERS))
      expect(res.headers.get(name)).toBe(value);
    // A missing or unreadable date fails here too: null becomes the year 1970 only in the Date
    // constructor, whereas text that is no date gives NaN, which is not below any number.
    expect(new Date(res.headers.get('last-modified')!).getTime()).toBeLessThanOrEqual(Date.now());
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // Compared with the bytes received, so a length taken from somewhere other than the file would
    // show.
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
  });

  it('serves a sample document as an inline PDF', async () => {
    const res = await fetch(`${backend.url}files/Products/${plan.id}/${plan.file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('inline');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  });

  it('offers a download when asked', async () => {
    const res = await fetch(`${backend.url}files/Products/${plan.id}/${plan.file}?download=1`);
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="${plan.file}"`);
  });

  it.each([
    ['the collection id', () => plan.collectionId],
    ['the name in lower case', () => 'products'],
  ])('finds the collection by %s', async (_name, collection) => {
    const res = await fetch(`${backend.url}files/${collection()}/${plan.id}/${plan.Image}`);
    expect(res.status).toBe(200);
  });

  it('answers HEAD without a body', async () => {
    const res = await fetch(`${backend.url}files/Products/${plan.id}/${plan.Image}`, {
      method: 'HEAD',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // 86,400,000 ms is one day. The file counts as unchanged when the date sent is the same as its
  // own or later, which gives 304; a date before it gives the whole file again. The equal case is
  // the usual one, as browsers send back the date they were given.
  it.each([
    ['the same date', (lastModified: Date) => lastModified, 304],
    ['a later date', (lastModified: Date) => new Date(lastModified.getTime() + 86_400_000), 304],
    ['an earlier date', (lastModified: Date) => new Date(lastModified.getTime() - 86_400_000), 200],
  ])('If-Modified-Since with %s', async (_name, since, status) => {
    const url = `${backend.url}files/Products/${plan.id}/${plan.Image}`;
    const first = await fetch(url);
    // Reads the first answer to its end, so its connection isn't left with an unread body.
    await first.arrayBuffer();
    const lastModified = new Date(first.headers.get('last-modified')!);
    const res = await fetch(url, {
      headers: { 'If-Modified-Since': since(lastModified).toUTCString() },
    });
    expect(res.status).toBe(status);
    const body = await res.arrayBuffer();
    // A 304 has no body but must repeat the date and the cache rule, so that a cache can renew
    // what it holds.
    if (status === 304) {
      expect(body.byteLength).toBe(0);
      expect(res.headers.get('last-modified')).toBe(first.headers.get('last-modified'));
      expect(res.headers.get('cache-control')).toBe(FIXED_HEADERS['cache-control']);
    }
  });

  it('ignores an If-Modified-Since that is not a date', async () => {
    const res = await fetch(`${backend.url}files/Products/${plan.id}/${plan.Image}`, {
      headers: { 'If-Modified-Since': 'yesterday' },
    });
    expect(res.status).toBe(200);
  });
});

describe('missing files and paths that leave the stored files', () => {
  // The paths are functions because the plan's id is known only after beforeAll. An encoded slash
  // doesn't split the path when it is routed, so ..%2f..%2fdata.db arrives as one file name and
  // turns into ../../data.db only when decoded. From a record folder, three steps up pass the
  // collection and storage folders and reach the data folder. The case of another record uses a
  // file that does exist: a name is valid only under the record that holds it.
  it.each<[string, () => string]>([
    ['an unknown collection', () => `/api/files/Nope/${plan.id}/${plan.Image}`],
    ['an unknown record', () => `/api/files/Products/aaaaaaaaaaaaaaa/${plan.Image}`],
    ['a file of another record', () => `/api/files/Products/${hazine.id}/${plan.Image}`],
    [
      'a file name that no record holds',
      () => `/api/files/Products/${plan.id}/photo_0000000000.png`,
    ],
    ['an empty file field', () => `/api/files/Products/${hazine.id}/`],
    ['the database by encoded slashes', () => `/api/files/Products/${plan.id}/..%2f..%2fdata.db`],
    [
      'the database by upper-case encoded slashes',
      () => `/api/files/Products/${plan.id}/..%2F..%2F..%2Fdata.db`,
    ],
    [
      'the secret by encoded dots and slashes',
      () => `/api/files/Products/${plan.id}/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.key`,
    ],
    ['the database by backslashes', () => `/api/files/Products/${plan.id}/..%5c..%5cdata.db`],
    ['the database by plain dot segments', () => `/api/files/Products/${plan.id}/../../data.db`],
    ['a record id of dots', () => `/api/files/Products/../${plan.Image}`],
    [
      'a record id with an encoded slash',
      () => `/api/files/Products/${plan.id}%2f..%2f..%2f/data.db`,
    ],
    ['a collection of dots', () => `/api/files/..%2f..%2f/x/data.db`],
    ['an absolute file name', () => `/api/files/Products/${plan.id}/%2fetc%2fpasswd`],
    ['a NUL byte', () => `/api/files/Products/${plan.id}/${plan.Image}%00.txt`],
  ])('%s: 404', async (_name, path) => {
    const res = await rawGet(path());
    expect(res.status).toBe(404);
    expect(res.type).toMatch(/^application\/json/);
    // The same body as for a file that merely doesn't exist, so the answer doesn't reveal what
    // lies at the path.
    expect(JSON.parse(res.body)).toEqual(ERROR_404);
  });
});

describe('links in the stored files', () => {
  const outside = tempDir();
  afterAll(() => outside.remove());

  // The number picks a different record for each case, because a case spoils the files of its
  // record; the collection therefore needs at least three. A hard link differs from the other two:
  // its path lies inside the storage even after links are resolved, so comparing resolved paths
  // can't tell it from a stored file.
  it.each([
    [
      'the file',
      0,
      (dir: string, name: string) => symlinkSync(join(outside.dir, name), join(dir, name)),
    ],
    [
      'the record folder',
      1,
      (dir: string, _name: string) => {
        // The real folder has to go before a link can take its name. The folder linked to holds a
        // file with the record's own file name, so following the link would find something to
        // serve.
        rmSync(dir, { recursive: true });
        symlinkSync(outside.dir, dir);
      },
    ],
    [
      'the file (a hard link to the signing secret)',
      2,
      (dir: string, name: string) => linkSync(join(backend.dataDir, SECRET_FILE), join(dir, name)),
    ],
  ])('%s as a link out of the storage is never followed: 404', async (_name, index, link) => {
    const items = (await client.get(listPath('travel'))).body.items as {
      id: string;
      collectionId: string;
      image: string;
    }[];
    const record = items[index]!;
    const dir = join(backend.dataDir, STORAGE_DIR, record.collectionId, record.id);
    writeFileSync(join(outside.dir, record.image), 'not a stored file');
    // Makes room for the link, which can't be created over an existing file.
    rmSync(join(dir, record.image));
    link(dir, record.image);
    // The database still lists this file name for the record, so the 404 has to come from the
    // check of the file on disk, not from the lookup of the record.
    const res = await rawGet(`/api/files/${record.collectionId}/${record.id}/${record.image}`);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toEqual(ERROR_404);
  });
});
