/*
 * Exercises sign-in and sign-up over HTTP against one running backend, comparing statuses, exact
 * JSON bodies and error codes. The backend and its client are set up once and shared, so accounts
 * made by one test stay in place for the later ones; new usernames and addresses therefore have to
 * differ from those already used. Sign-up bodies come from a helper that builds a valid request
 * and lets a test spoil single fields. A few tests go below HTTP, reading the secret from the data
 * folder or calling the password module directly.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoBackend } from '../src/index';
import * as password from '../src/password';
import { DEMO_ACCOUNT } from '../src/seed/content';
import { type Client, ERROR_400, started } from './helpers';

const SIGN_IN = '/api/collections/users/auth-with-password';
const SIGN_UP = '/api/collections/users/records';
const DEFAULT_MESSAGE = 'Something went wrong while processing your request.';
const AUTH_FAILED = { code: 400, message: 'Failed to authenticate.', data: {} };
const REQUIRED = { code: 'validation_required', message: 'Cannot be blank.' };

let backend: DemoBackend;
let client: Client;

beforeAll(async () => {
  ({ backend, client } = await started());
  // A second account whose username has letters, for the case rules.
  const sara = await client.post(SIGN_UP, {
    username: 'Sara.K',
    password: 'sara-pass-1',
    passwordConfirm: 'sara-pass-1',
    email: 'sara@example.com',
  });
  // Later tests rely on this account, both to sign in as sara.k and to find SARA.k already taken,
  // so a failed setup should stop here.
  expect(sara.status).toBe(200);
});

afterAll(() => backend.close());

/**
 * Decodes one part of a token without checking the signature, which the sign-in test recomputes by
 * itself.
 */
function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

describe('signing in', () => {
  it('answers a token and the record for the right password', async () => {
    // Rounded down as authClaims does. For a sign-in at second 1000.9 both sides start from 1000,
    // so the lower bound on exp still holds, with equality.
    const before = Math.floor(Date.now() / 1000);
    const { status, body } = await client.post(SIGN_IN, {
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    expect(status).toBe(200);
    // Comparing the key list as an array also fixes the order of the keys in the answer.
    expect(Object.keys(body)).toEqual(['token', 'record']);
    expect(body.record).toEqual({
      id: expect.stringMatching(/^[a-z0-9]{15}$/),
      collectionId: '_pb_users_auth_',
      collectionName: 'users',
      username: DEMO_ACCOUNT.username,
      email: DEMO_ACCOUNT.email,
      emailVisibility: false,
      verified: false,
      name: DEMO_ACCOUNT.name,
      avatar: '',
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/),
      updated: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    const [header, payload, signature] = body.token.split('.');
    expect(decodePart(header)).toEqual({ alg: 'HS256', typ: 'JWT' });
    const claims = decodePart(payload) as Record<string, unknown>;
    // Sorting leaves the order of the claims open, but an extra or missing claim fails the test.
    expect(Object.keys(claims).sort()).toEqual(['collectionId', 'exp', 'id', 'type']);
    expect(claims).toMatchObject({
      id: body.record.id,
      type: 'auth',
      collectionId: '_pb_users_auth_',
    });
    // Written out here instead of importing TOKEN_LIFETIME_SECONDS, so a change to that constant
    // is noticed.
    const fourteenDays = 14 * 24 * 3600;
    expect(claims.exp).toBeGreaterThanOrEqual(before + fourteenDays);
    expect(claims.exp).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000) + fourteenDays);

    // Signed with the data folder's own secret.
    const secret = Buffer.from(
      readFileSync(join(backend.dataDir, 'secret.key'), 'utf8').trim(),
      'hex',
    );
    expect(secret.length).toBe(32);
    // The HMAC runs over the encoded text exactly as received. Serialising the claims again could
    // give different bytes and so a different signature.
    expect(createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url')).toBe(
      signature,
    );
  });

  it('finds the account by e-mail address', async () => {
    const { status, body } = await client.post(SIGN_IN, {
      identity: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    expect(status).toBe(200);
    expect(body.record.username).toBe(DEMO_ACCOUNT.username);
  });

  it('finds a username in any case, but an e-mail address only exactly', async () => {
    const lower = await client.post(SIGN_IN, { identity: 'sara.k', password: 'sara-pass-1' });
    expect(lower.status).toBe(200);
    expect(lower.body.record.username).toBe('Sara.K');
    // Only the case of the address differs and the password is right, so the refusal can come from
    // nothing but the lookup. Sign-up is stricter the other way: there an address in another case
    // counts as taken.
    const upperMail = await client.post(SIGN_IN, {
      identity: 'SARA@example.com',
      password: 'sara-pass-1',
    });
    expect(upperMail.body).toEqual(AUTH_FAILED);
  });

  // All four rows expect the identical body, so the answer doesn't reveal whether the identity or
  // the password was wrong.
  it.each([
    ['a wrong password', { identity: DEMO_ACCOUNT.username, password: 'zarvin-demo-1405' }],
    [
      'the password in another case',
      { identity: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password.toUpperCase() },
    ],
    ['an unknown username', { identity: '09350000000', password: DEMO_ACCOUNT.password }],
    [
      'an unknown e-mail address',
      { identity: 'nobody@example.com', password: DEMO_ACCOUNT.password },
    ],
  ])('%s: Failed to authenticate', async (_name, body) => {
    const answer = await client.post(SIGN_IN, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(AUTH_FAILED);
    // Searches the raw text, to catch a stored hash or a password key anywhere in the response.
    expect(answer.text).not.toMatch(/scrypt|password"/);
  });

  it('does the same work for an unknown identity as for a wrong password', async () => {
    // The spy replaces the function on the module's exports and still calls the real one, so both
    // requests do their normal work while their arguments are recorded.
    const verify = jest.spyOn(password, 'verifyPassword');
    try {
      await client.post(SIGN_IN, { identity: 'ghost', password: 'whatever-it-is' });
      await client.post(SIGN_IN, { identity: DEMO_ACCOUNT.username, password: 'whatever-it-is' });
      expect(verify).toHaveBeenCalledTimes(2);
      // The second argument is the stored hash, in the form scrypt$N$r$p followed by two more
      // parts. Those last two differ between hashes, so only the first four are compared: equal
      // prefixes mean equal scrypt cost. The requests were awaited one after the other, so the
      // first call belongs to the unknown identity.
      const [unknownHash, knownHash] = verify.mock.calls.map((call) =>
        call[1].split('$').slice(0, 4).join('$'),
      );
      expect(unknownHash).toBe(knownHash);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for the tests that
      // follow.
      verify.mockRestore();
    }
  });

  // Missing, null and empty values count alike as blank, and each blank field gets its own entry
  // in data.
  it.each([
    ['identity missing', { password: 'x' }, { identity: REQUIRED }],
    ['password missing', { identity: 'x' }, { password: REQUIRED }],
    ['both missing', {}, { identity: REQUIRED, password: REQUIRED }],
    ['both empty', { identity: '', password: '' }, { identity: REQUIRED, password: REQUIRED }],
    ['both null', { identity: null, password: null }, { identity: REQUIRED, password: REQUIRED }],
  ])('%s', async (_name, body, data) => {
    const answer = await client.post(SIGN_IN, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 400, message: DEFAULT_MESSAGE, data });
  });

  // These bodies are refused as a whole, with one shared answer instead of errors per field. A
  // number as password belongs here too: it gets the same reply as broken JSON, not a validation
  // error.
  it.each([
    ['not JSON', 'identity=09123456789&password=x'],
    ['cut-off JSON', '{"identity":"0912'],
    ['a JSON array', '["09123456789","zarvin-demo-1404"]'],
    ['a JSON text', '"hello"'],
    ['an empty body', ''],
    ['a number as password', '{"identity":"09123456789","password":1404}'],
  ])('a body that is %s', async (_name, body) => {
    const answer = await client.post(SIGN_IN, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(ERROR_400);
  });

  it('refuses sign-in on a collection that holds no accounts', async () => {
    // Both fields are filled in, so the blank-field check can't be what refuses the request.
    const answer = await client.post('/api/collections/Products/auth-with-password', {
      identity: 'a',
      password: 'b',
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      code: 403,
      message: 'You are not allowed to perform this request.',
      data: {},
    });
  });

  it('accepts the collection by id', async () => {
    const answer = await client.post('/api/collections/_pb_users_auth_/auth-with-password', {
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    expect(answer.status).toBe(200);
  });
});

/**
 * The limits are inclusive: 3 and 150 characters pass in the accepting table, while 2 and 151 fail
 * in the refusing one.
 */
const LENGTH_USERNAME = {
  code: 'validation_length_out_of_range',
  message: 'The length must be between 3 and 150.',
};
const MATCH_USERNAME = { code: 'validation_match_invalid', message: 'Must be in a valid format.' };
const TAKEN_USERNAME = {
  code: 'validation_invalid_username',
  message: 'The username is invalid or already in use.',
};
const BAD_EMAIL = { code: 'validation_is_email', message: 'Must be a valid email address.' };
const TAKEN_EMAIL = {
  code: 'validation_invalid_email',
  message: 'The email is invalid or already in use.',
};
/**
 * Inclusive as well: 8 and 72 characters are accepted, 7 and 73 refused.
 */
const LENGTH_PASSWORD = {
  code: 'validation_length_out_of_range',
  message: 'The length must be between 8 and 72.',
};
const MISMATCH = { code: 'validation_values_mismatch', message: "Values don't match." };

/**
 * Shared by the whole file and never reset, so generated accounts don't collide between tests.
 */
let counter = 0;
/** A body that passes every rule, with a fresh username and address. */
function valid(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter++;
  return {
    username: `0912000${String(counter).padStart(4, '0')}`,
    password: 'a-good-password',
    passwordConfirm: 'a-good-password',
    name: 'مریم احمدی',
    email: `user${counter}@example.com`,
    ...overrides,
  };
}

describe('creating an account', () => {
  it('answers the new record without e-mail, password or token', async () => {
    const body = valid({ name: 'مریم احمدی' });
    const answer = await client.post(SIGN_UP, body);
    expect(answer.status).toBe(200);
    // Unlike the record in a sign-in answer, this one has no email key, although the body supplied
    // an address.
    expect(Object.keys(answer.body)).toEqual([
      'id',
      'collectionId',
      'collectionName',
      'username',
      'emailVisibility',
      'verified',
      'name',
      'avatar',
      'created',
      'updated',
    ]);
    expect(answer.body).toMatchObject({
      collectionId: '_pb_users_auth_',
      collectionName: 'users',
      username: body.username,
      emailVisibility: false,
      verified: false,
      name: 'مریم احمدی',
      avatar: '',
    });
    expect(answer.body.id).toMatch(/^[a-z0-9]{15}$/);
    expect(answer.text).not.toMatch(/password|token|@example/);

    // Signing in proves that the password was stored in a usable form and that the address was
    // kept, though the sign-up answer left it out.
    const signIn = await client.post(SIGN_IN, { identity: body.username, password: body.password });
    expect(signIn.status).toBe(200);
    expect(signIn.body.record.id).toBe(answer.body.id);
    expect(signIn.body.record.email).toBe(body.email);
  });

  // The length rows sit exactly on the limits. Two rows create accounts without an address, one
  // with an empty string and one with no key, so a blank address must not count as taken.
  it.each([
    ['a username of 3 characters', { username: 'abc' }],
    ['a username of 150 characters', { username: 'a'.repeat(150) }],
    ['a username with dots, dashes and underscores', { username: 'a.b-c_d' }],
    ['a username starting with an underscore', { username: '_abc' }],
    ['no e-mail address', { email: '' }],
    ['no e-mail key', { email: undefined }],
    ['a password of 8 characters', { password: '12345678', passwordConfirm: '12345678' }],
    ['a password of 72 characters', { password: 'p'.repeat(72), passwordConfirm: 'p'.repeat(72) }],
    ['a Persian password', { password: 'رمز-عبور-من', passwordConfirm: 'رمز-عبور-من' }],
    ['no name', { name: undefined }],
  ])('accepts %s', async (_name, overrides) => {
    const answer = await client.post(SIGN_UP, valid(overrides));
    expect(answer.status).toBe(200);
  });

  // Rows replace single fields of a valid body, so the expected data names every field that may
  // fail. The bad-format usernames are all long enough, which leaves the pattern as the sole
  // cause; even "a b" has 3 characters. A blank field reports just the blank error: with both
  // passwords empty there is no mismatch. If only the password is missing, the confirmation still
  // holds a-good-password and so fails as a mismatch too. In the last row, username and address
  // are absent without any error, as both are optional.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a username of 2 characters', { username: 'ab' }, { username: LENGTH_USERNAME }],
    ['a username of 151 characters', { username: 'a'.repeat(151) }, { username: LENGTH_USERNAME }],
    ['a username with a space', { username: 'ali rezaei' }, { username: MATCH_USERNAME }],
    ['a username starting with a dash', { username: '-ali' }, { username: MATCH_USERNAME }],
    ['a username starting with a dot', { username: '.ali' }, { username: MATCH_USERNAME }],
    ['a username in Persian letters', { username: 'علیرضا' }, { username: MATCH_USERNAME }],
    ['a taken username', { username: DEMO_ACCOUNT.username }, { username: TAKEN_USERNAME }],
    ['a taken username in another case', { username: 'SARA.k' }, { username: TAKEN_USERNAME }],
    ['an e-mail address without @', { email: 'ali.example.com' }, { email: BAD_EMAIL }],
    ['an e-mail address with a space', { email: 'ali @example.com' }, { email: BAD_EMAIL }],
    ['a taken e-mail address', { email: DEMO_ACCOUNT.email }, { email: TAKEN_EMAIL }],
    [
      'a taken e-mail address in another case',
      { email: 'ALI@Example.com' },
      { email: TAKEN_EMAIL },
    ],
    [
      'a missing password',
      { password: undefined },
      { password: REQUIRED, passwordConfirm: MISMATCH },
    ],
    [
      'an empty password',
      { password: '', passwordConfirm: '' },
      { password: REQUIRED, passwordConfirm: REQUIRED },
    ],
    [
      'a password of 7 characters',
      { password: '1234567', passwordConfirm: '1234567' },
      { password: LENGTH_PASSWORD },
    ],
    [
      'a password of 73 characters',
      { password: 'p'.repeat(73), passwordConfirm: 'p'.repeat(73) },
      { password: LENGTH_PASSWORD },
    ],
    ['a missing confirmation', { passwordConfirm: undefined }, { passwordConfirm: REQUIRED }],
    [
      'a confirmation that differs',
      { passwordConfirm: 'a-good-passworD' },
      { passwordConfirm: MISMATCH },
    ],
    [
      'every field wrong at once',
      { username: 'a b', email: 'nope', password: 'short', passwordConfirm: 'other' },
      {
        email: BAD_EMAIL,
        password: LENGTH_PASSWORD,
        passwordConfirm: MISMATCH,
        username: MATCH_USERNAME,
      },
    ],
    [
      'an empty body',
      { username: undefined, password: undefined, passwordConfirm: undefined, email: undefined },
      { password: REQUIRED, passwordConfirm: REQUIRED },
    ],
  ])('refuses %s', async (_name, overrides, data) => {
    const answer = await client.post(SIGN_UP, valid(overrides));
    expect(answer.status).toBe(400);
    // toEqual fails on any field reported beyond the expected ones but ignores key order, which is
    // why the order gets a check of its own.
    expect(answer.body).toEqual({ code: 400, message: 'Failed to create record.', data });
    // Failing fields are listed together, in sorted order.
    expect(Object.keys(answer.body.data)).toEqual(Object.keys(data).sort());
  });

  it('fills in an empty username', async () => {
    const answer = await client.post(SIGN_UP, valid({ username: '' }));
    expect(answer.status).toBe(200);
    // The generated name is the collection name followed by six digits, such as users012345.
    expect(answer.body.username).toMatch(/^users\d{6}$/);
  });

  it('ignores unknown keys and keys that only the service sets', async () => {
    const answer = await client.post(
      SIGN_UP,
      valid({ verified: true, emailVisibility: true, id: 'aaaaaaaaaaaaaaa', role: 'admin' }),
    );
    // Extra keys don't make the request fail; their values are dropped and the account is created.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ verified: false, emailVisibility: false });
    expect(answer.body.id).not.toBe('aaaaaaaaaaaaaaa');
    expect(answer.body).not.toHaveProperty('role');
    // The body asked for emailVisibility true, so a missing address shows that the request had no
    // influence on it.
    expect(answer.body).not.toHaveProperty('email');
  });

  it('keeps the first of two accounts created with one username at the same time', async () => {
    const body = valid();
    // Both requests are under way before either is answered, so each could find the username free
    // if that were looked up beforehand. The addresses differ, leaving the username as the only
    // clash.
    const answers = await Promise.all([
      client.post(SIGN_UP, body),
      client.post(SIGN_UP, { ...body, email: 'other@example.com' }),
    ]);
    // Either request may win the race, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    // The loser must get the ordinary taken-username error rather than a server failure.
    expect(answers.find((a) => a.status === 400)!.body.data).toEqual({ username: TAKEN_USERNAME });
  });

  // The numeric password has 8 digits and matches its confirmation, so as text it would pass. Its
  // type alone causes the refusal.
  it.each([
    ['not JSON', 'username=abc&password=12345678'],
    ['a JSON array', '[]'],
    [
      'a number as password',
      JSON.stringify({ username: 'abcdef', password: 12345678, passwordConfirm: 12345678 }),
    ],
  ])('a body that is %s: the default 400', async (_name, body) => {
    const answer = await client.post(SIGN_UP, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(ERROR_400);
  });

  it('creates no records in content collections', async () => {
    const answer = await client.post('/api/collections/Products/records', { title: 'x' });
    expect(answer.status).toBe(403);
  });

  it('hashes with sound scrypt parameters outside tests', async () => {
    expect(password.PRODUCTION_COST).toEqual({ N: 16384, r: 8, p: 1 });
    // The cost is state of the password module, shared by every later hash, so it is raised for
    // this test alone.
    password.setScryptCostForTests(password.PRODUCTION_COST);
    try {
      const hash = await password.hashPassword('zarvin');
      // The stored form carries its own parameters. In padded base64, 16 bytes take 24 characters
      // and 64 bytes take 88.
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
      await expect(password.verifyPassword('zarvin', hash)).resolves.toBe(true);
      await expect(password.verifyPassword('Zarvin', hash)).resolves.toBe(false);
      // A malformed stored value resolves to false instead of rejecting, so a caller sees it as a
      // wrong password.
      await expect(password.verifyPassword('zarvin', 'not-a-hash')).resolves.toBe(false);
    } finally {
      // Goes back to N 1024, a sixteenth of the production value, even if an expectation above
      // failed.
      password.setScryptCostForTests({ N: 1024, r: 8, p: 1 });
    }
  });
});
