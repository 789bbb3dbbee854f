/*
 * Runs the real repository and its remote data source against a local HTTP server, so each account
 * request is checked from the body sent to the Result returned and the keys stored. The server
 * answers with whatever `reply` holds when a request arrives, so a test assigns it before calling.
 * The setup before each test gives AuthManager a fresh in-memory store, which the tests read back
 * afterwards. The outcome tables pair one answer with the text the caller gets and the keys left
 * behind.
 */
import { ACCOUNT_REFUSED_TEXT, WRONG_CREDENTIALS_TEXT } from '../../Utill/ApiException';
import { ACCESS_TOKEN_KEY, AuthManager, USER_ID_KEY } from '../../Utill/AuthManager';
import { overrideAppConfig, resetAppConfig } from '../../Utill/config';
import { ACCOUNT_FALLBACK_TEXT, NO_TEXT_FAILURE } from '../../Utill/guards';
import { IPreferenceStore } from '../../Utill/PreferenceStore';
import { Result } from '../../Utill/Result';

import { locator } from '../../di/locator';

import {
  type FaultReply,
  type FaultServer,
  refusedBaseUrl,
  startFaultServer,
} from '../../testing/faultServer';
import { type MemoryStore, openMemoryStore } from '../../testing/memoryStore';

import { AuthenticationRemote } from '../dataSource';
import {
  AuthenticationRepository,
  LOGIN_FAILED_TEXT,
  LOGIN_SUCCESS_TEXT,
  REGISTER_SUCCESS_TEXT,
} from '.';

/**
 * An error answer whose body repeats the status as `code`. With no message given the field is
 * undefined, which JSON leaves out, so `failure(500)` is an error without a text.
 */
const failure = (status: number, message?: string): FaultReply => ({
  status,
  body: { code: status, message, data: {} },
});
/**
 * A login body. Both parameters are `unknown` so that a row can pass a mistyped value, such as the
 * id 42; an omitted id takes the default.
 */
const signedIn = (token: unknown, id: unknown = 'u1x8c3v5b7n9m2a') => ({
  token,
  record: { id, collectionName: 'users', username: '09123456789' },
});

let server: FaultServer;
let reply: FaultReply;
let memory: MemoryStore;

beforeAll(async () => {
  // The callback reads the variable on each request, so assigning `reply` later changes the answer
  // without a restart.
  server = await startFaultServer(() => reply);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The locator is emptied before the new store is registered, so nothing registered by an earlier
  // test remains. AuthManager is reached statically, so it needs its own reset.
  locator.reset();
  AuthManager.resetForTests();
  memory = await openMemoryStore();
  locator.registerSingleton(IPreferenceStore, memory.store);
  overrideAppConfig({ backendBaseUrl: server.url });
  // One server serves the whole file, so its log is emptied in place; the tests below take the
  // request at index 0 as their own.
  server.requests.length = 0;
});
afterEach(() => {
  resetAppConfig();
  locator.reset();
  AuthManager.resetForTests();
});

const repository = () => new AuthenticationRepository(new AuthenticationRemote());
/**
 * Looks into the store itself instead of asking AuthManager, so the keys are checked where they
 * are written. A key that was not stored reads as undefined.
 */
const stored = () => ({
  id: memory.store.getString(USER_ID_KEY),
  token: memory.store.getString(ACCESS_TOKEN_KEY),
});

describe('what the account requests send', () => {
  it('posts the login as JSON with its two keys in order, empty texts included', async () => {
    reply = failure(400, 'Something went wrong while processing your request.');
    await repository().login('', '');
    const [request] = server.requests;
    // The body is compared as one string, so a changed key order or a dropped empty field fails
    // here.
    expect(request).toMatchObject({
      method: 'POST',
      path: 'collections/users/auth-with-password',
      body: '{"identity":"","password":""}',
    });
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('posts the registration as JSON with its five keys in order, untrimmed', async () => {
    reply = { body: { id: 'u1' } };
    await repository().register(' 09123456789', 'pass word', 'pass word', 'علی رضایی', '');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: 'collections/users/records' });
    // The leading blank of the username and the empty email must arrive exactly as they were
    // typed.
    expect(request!.body).toBe(
      '{"username":" 09123456789","password":"pass word","passwordConfirm":"pass word","name":"علی رضایی","email":""}',
    );
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('never sends the stored token', async () => {
    // The login succeeds first so that a token is in the store when the registration is sent;
    // otherwise its missing header would prove nothing.
    reply = { body: signedIn('tok-1') };
    await repository().login('09123456789', 'secret-pass');
    reply = { body: { id: 'u2' } };
    await repository().register('0912', 'p', 'p', 'n', 'e');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('login outcomes', () => {
  // Each row gives a name, the answer, the expected Result and the keys left in the store. The
  // partial rows follow from the data source saving the id before it reads the token: an empty
  // token is still a text, so it reaches the repository and gives LOGIN_FAILED_TEXT, while a
  // missing token throws and gives ACCOUNT_FALLBACK_TEXT. The id is kept in both cases.
  it.each<[string, FaultReply, Result<string>, { id?: string; token?: string }]>([
    [
      '200 with a record id and a token',
      { body: signedIn('tok-1') },
      Result.success(LOGIN_SUCCESS_TEXT),
      { id: 'u1x8c3v5b7n9m2a', token: 'tok-1' },
    ],
    [
      '200 with an empty token stores the id only',
      { body: signedIn('') },
      Result.failure(LOGIN_FAILED_TEXT),
      { id: 'u1x8c3v5b7n9m2a' },
    ],
    [
      '200 with an id but no token stores the id, then fails',
      { body: { record: { id: 'u1' } } },
      Result.failure(ACCOUNT_FALLBACK_TEXT),
      { id: 'u1' },
    ],
    [
      '200 without a record',
      { body: { token: 'tok-1' } },
      Result.failure(ACCOUNT_FALLBACK_TEXT),
      {},
    ],
    [
      '200 whose record id is a number',
      { body: signedIn('tok-1', 42) },
      Result.failure(ACCOUNT_FALLBACK_TEXT),
      {},
    ],
    [
      '200 whose body is not JSON',
      { status: 200, body: 'OK' },
      Result.failure(ACCOUNT_FALLBACK_TEXT),
      {},
    ],
    [
      '201 is not a sign-in',
      { status: 201, body: signedIn('tok-1') },
      Result.failure(LOGIN_FAILED_TEXT),
      {},
    ],
    ['204 is not a sign-in', { status: 204 }, Result.failure(LOGIN_FAILED_TEXT), {}],
    [
      '400 "Failed to authenticate."',
      failure(400, 'Failed to authenticate.'),
      Result.failure(WRONG_CREDENTIALS_TEXT),
      {},
    ],
    [
      '403 with a message',
      failure(403, 'You are not allowed to perform this request.'),
      Result.failure('You are not allowed to perform this request.'),
      {},
    ],
    ['500 without a message', failure(500), Result.failure(NO_TEXT_FAILURE), {}],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad Gateway</html>' },
      Result.failure(NO_TEXT_FAILURE),
      {},
    ],
  ])('%s', async (_name, answer, expected, keys) => {
    reply = answer;
    expect(await repository().login('09123456789', 'secret-pass')).toEqual(expected);
    expect(stored()).toEqual({ id: keys.id, token: keys.token });
    // With no token stored, `readAuth` answers the empty text where the store itself gives
    // undefined.
    expect(AuthManager.readAuth()).toBe(keys.token ?? '');
  });

  it('keeps the token out of the device data in plain form', async () => {
    reply = { body: signedIn('eyJ.secret-token.sig') };
    await repository().login('09123456789', 'secret-pass');
    // The pending writes must reach the device map before it is inspected, or the check for the
    // token could pass on a map that is still empty.
    await memory.store.flush();
    expect(JSON.stringify([...memory.device])).not.toContain('secret-token');
    // The id is the counterpart: it is kept readable, under its key with the `zarvin:` prefix.
    expect(memory.device.get(`zarvin:${USER_ID_KEY}`)).toBe('u1x8c3v5b7n9m2a');
  });
});

describe('registration outcomes', () => {
  // The last column is the id expected in the store. Only a 200 has its body read for an id, so
  // 201 and 204 succeed with nothing stored, while a 200 without an id fails.
  it.each<[string, FaultReply, Result<string>, string | undefined]>([
    [
      '200 stores the new id',
      { body: { id: 'u9', username: '0912' } },
      Result.success(REGISTER_SUCCESS_TEXT),
      'u9',
    ],
    [
      '201 succeeds without storing an id',
      { status: 201, body: { id: 'u9' } },
      Result.success(REGISTER_SUCCESS_TEXT),
      undefined,
    ],
    [
      '204 succeeds without storing an id',
      { status: 204 },
      Result.success(REGISTER_SUCCESS_TEXT),
      undefined,
    ],
    [
      '200 without an id',
      { body: { username: '0912' } },
      Result.failure(ACCOUNT_FALLBACK_TEXT),
      undefined,
    ],
    [
      '400 "Failed to create record."',
      failure(400, 'Failed to create record.'),
      Result.failure(ACCOUNT_REFUSED_TEXT),
      undefined,
    ],
    [
      '400 with another message',
      failure(400, 'Something went wrong while processing your request.'),
      Result.failure('Something went wrong while processing your request.'),
      undefined,
    ],
    ['500 without a message', failure(500), Result.failure(NO_TEXT_FAILURE), undefined],
  ])('%s', async (_name, answer, expected, id) => {
    reply = answer;
    expect(await repository().register('0912', 'password1', 'password1', 'n', 'a@b.c')).toEqual(
      expected,
    );
    // The token is expected to be missing in every row, successes included, because registering
    // does not sign in.
    expect(stored()).toEqual({ id, token: undefined });
  });
});

it('answers the no-text failure for both requests when nothing listens', async () => {
  // Replaces the server address from the setup with one that refuses connections, so both calls
  // fail without any HTTP answer.
  overrideAppConfig({ backendBaseUrl: await refusedBaseUrl() });
  expect(await repository().login('0912', 'p')).toEqual(Result.failure(NO_TEXT_FAILURE));
  expect(await repository().register('0912', 'p', 'p', 'n', 'e')).toEqual(
    Result.failure(NO_TEXT_FAILURE),
  );
  expect(stored()).toEqual({ id: undefined, token: undefined });
});
