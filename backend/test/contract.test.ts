/**
 * Whole answers, compared as text (key order included) with the service's
 * documented examples; only ids, dates, collection ids, stored file names and
 * token parts are replaced before comparing.
 */
import { Store } from '../src/db';
import type { DemoBackend } from '../src/index';
import { DEMO_ACCOUNT } from '../src/seed/content';
import { type Client, listPath, started, tempDir } from './helpers';

let backend: DemoBackend;
let client: Client;
let folder: ReturnType<typeof tempDir>;

/** A backend whose store holds no account, so the documented example can be created as it is. */
async function accountlessBackend(dir: string) {
  // The first start creates and fills the folder. It has to be closed before the store is opened
  // directly, and the store closed in turn before the second start, because the folder serves one
  // holder at a time. The callers count on the second start not bringing the account back.
  const first = await started({ dataDir: dir });
  await first.backend.close();
  const store = Store.open(dir);
  // Clears the whole table, not just the demo account, so the username is free again.
  store.db.prepare('DELETE FROM users').run();
  store.close();
  return started({ dataDir: dir });
}

const demoAccountFields = {
  username: DEMO_ACCOUNT.username,
  password: DEMO_ACCOUNT.password,
  passwordConfirm: DEMO_ACCOUNT.password,
  name: DEMO_ACCOUNT.name,
  email: DEMO_ACCOUNT.email,
};

// The account the sign-in examples use is made once, before any test, so
// every test runs in any order; the creation example has a store of its own.
beforeAll(async () => {
  folder = tempDir();
  ({ backend, client } = await accountlessBackend(folder.dir));
  // Signing up is itself a check here: had the account survived in the store, the username would
  // be taken and the status 400.
  const created = await client.post('/api/collections/users/records', demoAccountFields);
  expect(created.status).toBe(200);
});

afterAll(async () => {
  await backend.close();
  folder.remove();
});

const EXAMPLE_ID = 'u1x8c3v5b7n9m2a';
const EXAMPLE_DATE = '2025-03-01 09:15:22.481Z';

/**
 * Replaces only values that have the expected shape, so a malformed one stays in the text and
 * fails the comparison. An id must have 15 lower-case letters or digits, and photo_ab12cd34ef.png
 * becomes photo_….png. The collection id _pb_users_auth_ is left alone, since it isn't pbc_ with
 * ten digits. The first segment of the token is kept and compared literally; the other two become
 * placeholders.
 */
function normalise(text: string, date = EXAMPLE_DATE): string {
  return text
    .replace(/"id":"[a-z0-9]{15}"/g, `"id":"${EXAMPLE_ID}"`)
    .replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z/g, date)
    .replace(/"collectionId":"pbc_\d{10}"/g, '"collectionId":"…"')
    .replace(/"(photo|site_plan|study)_[a-z0-9]{10}\.(png|pdf)"/g, '"$1_….$2"')
    .replace(/"token":"([^".]+)\.[^".]+\.[^".]+"/, '"token":"$1.<payload>.<signature>"');
}

describe('answers as documented', () => {
  it('creating an account', async () => {
    const own = tempDir();
    const fresh = await accountlessBackend(own.dir);
    // The cleanup runs before the assertions and also when the request fails, so neither outcome
    // leaves a server or a folder behind. The backend closes first because it still uses the
    // folder.
    const answer = await fresh.client
      .post('/api/collections/users/records', demoAccountFields)
      .finally(async () => {
        await fresh.backend.close();
        own.remove();
      });
    expect(answer.status).toBe(200);
    // The email was sent but is absent from this answer, which has emailVisibility false. The
    // sign-in answer below does show it, to the account's own holder.
    expect(normalise(answer.text, '…')).toBe(
      '{"id":"u1x8c3v5b7n9m2a","collectionId":"_pb_users_auth_","collectionName":"users","username":"09123456789","emailVisibility":false,"verified":false,"name":"علی رضایی","avatar":"","created":"…","updated":"…"}',
    );
  });

  it('signing in', async () => {
    const answer = await client.post('/api/collections/users/auth-with-password', {
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    expect(answer.status).toBe(200);
    expect(normalise(answer.text)).toBe(
      '{"token":"eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.<payload>.<signature>","record":{"id":"u1x8c3v5b7n9m2a","collectionId":"_pb_users_auth_","collectionName":"users","username":"09123456789","email":"ali@example.com","emailVisibility":false,"verified":false,"name":"علی رضایی","avatar":"","created":"2025-03-01 09:15:22.481Z","updated":"2025-03-01 09:15:22.481Z"}}',
    );
  });

  it('a failed sign-in', async () => {
    const answer = await client.post('/api/collections/users/auth-with-password', {
      identity: DEMO_ACCOUNT.username,
      password: 'wrong-password',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toBe('{"code":400,"message":"Failed to authenticate.","data":{}}');
  });

  it('a sign-in without fields', async () => {
    // One field is empty and the other is left out; both have to give the same validation_required
    // entry.
    const answer = await client.post('/api/collections/users/auth-with-password', { identity: '' });
    expect(answer.text).toBe(
      '{"code":400,"message":"Something went wrong while processing your request.","data":{"identity":{"code":"validation_required","message":"Cannot be blank."},"password":{"code":"validation_required","message":"Cannot be blank."}}}',
    );
  });

  it('a failed account creation', async () => {
    // Three faults in one request: the password has 4 characters where 8 is the minimum, the
    // confirmation differs from it, and the username belongs to the account made in beforeAll. The
    // answer must report all three together, with password first although username was sent first.
    const answer = await client.post('/api/collections/users/records', {
      username: DEMO_ACCOUNT.username,
      password: '1234',
      passwordConfirm: '12345',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toBe(
      '{"code":400,"message":"Failed to create record.","data":{"password":{"code":"validation_length_out_of_range","message":"The length must be between 8 and 72."},"passwordConfirm":{"code":"validation_values_mismatch","message":"Values don\'t match."},"username":{"code":"validation_invalid_username","message":"The username is invalid or already in use."}}}',
    );
  });

  it('listing records', async () => {
    // The filter names two titles, so the expected counts don't depend on how many other products
    // are seeded: 2 items at 30 per page make 1 page. The order of the two is compared as well.
    const answer = await client.get(
      listPath('Products', {
        filter: 'title="کارگاه تولید بلوک سیمانی" || title="واحد تولید نان صنعتی"',
      }),
    );
    expect(answer.status).toBe(200);
    // The costs are passed as raw JSON text, not as an object, so the order of the keys and the
    // way numbers are written are part of the comparison.
    const record = (title: string, image: string, costs: string) =>
      `{"id":"u1x8c3v5b7n9m2a","collectionId":"…","collectionName":"Products","created":"2025-03-01 09:15:22.481Z","updated":"2025-03-01 09:15:22.481Z","popularity":"hazine","title":"${title}","Image":"${image}","file":"",${costs}}`;
    expect(normalise(answer.text)).toBe(
      `{"page":1,"perPage":30,"totalItems":2,"totalPages":1,"items":[${[
        record(
          'کارگاه تولید بلوک سیمانی',
          'photo_….png',
          '"Zamin":3000,"Mahvate":4200,"Yakhteman":9500,"Machinery":18500,"Tasisat":3200,"vehicles":7800,"PreoperationalCosts":1500,"AdministrativeCosts":900,"Personnel":14',
        ),
        record(
          'واحد تولید نان صنعتی',
          'photo_….png',
          '"Zamin":1500,"Mahvate":1800,"Yakhteman":12500,"Machinery":32000,"Tasisat":5400,"vehicles":4200,"PreoperationalCosts":1900,"AdministrativeCosts":1100,"Personnel":22',
        ),
      ].join(',')}]}`,
    );
  });

  // Three different causes have to give the same bytes, so the answer doesn't tell which part of
  // the path was unknown.
  it.each([
    ['an unknown collection', listPath('Nope')],
    ['a missing file', '/api/files/Products/aaaaaaaaaaaaaaa/photo_0000000000.png'],
    ['an unknown route', '/api/nothing/here'],
  ])('%s', async (_name, path) => {
    const answer = await client.get(path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.text).toBe(
      '{"code":404,"message":"The requested resource wasn\'t found.","data":{}}',
    );
  });

  it('a bad filter', async () => {
    // The value has no quotes, so it isn't a string literal in the filter. The server must refuse
    // the filter instead of answering with an empty list.
    const answer = await client.get(listPath('Products', { filter: 'popularity=hazine' }));
    expect(answer.text).toBe(
      '{"code":400,"message":"Something went wrong while processing your request.","data":{}}',
    );
  });
});
