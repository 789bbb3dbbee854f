/*
 * Runs the app's own repositories and controllers against a demo backend started on a local port,
 * and compares what they return with the same records fetched from it directly. One backend serves
 * the whole run, while the registry, the auth state and the in-memory store are rebuilt before
 * each test through initServiceLocator. The content tests read lists and check the requests the
 * backend logged; the account tests sign in and register, then look at what reached the store.
 */
import { ACCOUNT_REFUSED_TEXT, WRONG_CREDENTIALS_TEXT } from '../Utill/ApiException';
import { ACCESS_TOKEN_KEY, AuthManager, USER_ID_KEY } from '../Utill/AuthManager';
import { resetAppConfig } from '../Utill/config';
import { type Result } from '../Utill/Result';

import {
  IAuthenticationRepository,
  IBankRepository,
  IBannerRepository,
  ICategoryIMGRepository,
  IDailyPriceRepository,
  INewsRepository,
  IProductRepository,
  ITravelRepository,
  LOGIN_SUCCESS_TEXT,
  REGISTER_SUCCESS_TEXT,
} from '../data/Repositories';

import {
  AuthBloc,
  AuthLoginRequest,
  AuthRegisterRequest,
  AuthResponseState,
  type AuthState,
} from '../bloc/Authentication';
import { HomeBloc, HomeGetInitData, HomeRequestSuccessState } from '../bloc/Home';

import { type MemoryStore, openMemoryStore } from '../testing/memoryStore';

import { DEMO_ACCOUNT, type DemoBackend, startDemoBackend } from '../../backend/src';
import { budget } from '../../scripts/lib/time-budget';
import { initServiceLocator } from './initServiceLocator';
import { locator } from './locator';

type RawRecord = Record<string, unknown> & { id: string };

/**
 * Shared by all tests and not reset between them: only its request log is cleared, so an account
 * registered by one test is still there for the later ones.
 */
let backend: DemoBackend;
let memory: MemoryStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address below is built from
  // backend.url.
  backend = await startDemoBackend({ port: 0 });
}, budget(60_000));
// The optional call matters when the start failed: backend is then undefined, and a second error
// here would only hide the first.
afterAll(() => backend?.close());

beforeEach(async () => {
  locator.reset();
  AuthManager.resetForTests();
  memory = await openMemoryStore();
  await initServiceLocator({ config: { backendBaseUrl: backend.url }, store: memory.store });
  // Cleared last, so that requests()[0] in a test is the first request that test made.
  backend.clearRequests();
});
afterEach(() => {
  locator.reset();
  AuthManager.resetForTests();
  // Takes back the backendBaseUrl override that initServiceLocator applied, so that it does not
  // outlive the test.
  resetAppConfig();
});

/** The collection's records as the backend lists them, asked for directly. */
async function rawItems(collection: string, filter?: string): Promise<RawRecord[]> {
  // The filters contain quotes and an equals sign, so they must be encoded: popularity="plan"
  // travels as popularity%3D%22plan%22.
  const query = filter ? `?filter=${encodeURIComponent(filter)}` : '';
  // No slash is added after backend.url, because it already ends in one.
  const response = await fetch(`${backend.url}collections/${collection}/records${query}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { items: RawRecord[] }).items;
}

/**
 * Unwraps a successful result; a failure throws with its error text, so the test report shows the
 * cause instead of a later mismatch.
 */
const valueOf = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(`expected a list, got the failure ${result.error}`);
  return result.value;
};

describe('content lists from the demo backend', () => {
  // Columns: test name, repository call, collection, filter, the record field holding the
  // picture's file name, and whether the repository returns the records in reverse. The calls are
  // functions because the table is built before beforeEach has filled the registry.
  it.each<
    [
      string,
      () => Promise<Result<readonly { imageUrl: string }[]>>,
      string,
      string | undefined,
      string,
      boolean,
    ]
  >([
    [
      'GetBanners',
      () => locator.get(IBannerRepository).GetBanners(),
      'SliderBanners',
      undefined,
      'thumbnail',
      false,
    ],
    [
      'GetCategoryImg',
      () => locator.get(ICategoryIMGRepository).GetCategoryImg(),
      'CategoryImages',
      undefined,
      'thumbnail',
      false,
    ],
    [
      'GetCategoryScreenImg',
      () => locator.get(ICategoryIMGRepository).GetCategoryScreenImg(),
      'CategoryImages',
      'popularity="screen"',
      'thumbnail',
      false,
    ],
    [
      'getHazine',
      () => locator.get(IProductRepository).getHazine(),
      'Products',
      'popularity="hazine"',
      'Image',
      false,
    ],
    [
      'getHotest',
      () => locator.get(IProductRepository).getHotest(),
      'Products',
      'popularity="plan"',
      'Image',
      false,
    ],
    [
      'getBestSeller',
      () => locator.get(IProductRepository).getBestSeller(),
      'Products',
      'popularity="tarh"',
      'Image',
      false,
    ],
    [
      'getTravelList',
      () => locator.get(ITravelRepository).getTravelList(),
      'travel',
      undefined,
      'image',
      false,
    ],
    [
      'getNewsList',
      () => locator.get(INewsRepository).getNewsList(),
      'News',
      undefined,
      'image',
      true,
    ],
    [
      'getBankList',
      () => locator.get(IBankRepository).getBankList(),
      'Bank',
      undefined,
      'image',
      true,
    ],
  ])(
    '%s gives the records of its collection',
    async (_name, call, collection, filter, pictureKey, reversed) => {
      // Must run before rawItems, whose own request would otherwise be the first in the log
      // checked below.
      const list = valueOf(await call());

      const raw = await rawItems(collection, filter);
      const expected = raw.map(
        (r) => `${backend.url}files/${collection}/${r.id}/${String(r[pictureKey])}`,
      );
      // Compares order as well as content: for reversed lists, backend records a, b, c must come
      // back as c, b, a.
      expect(list.map((record) => record.imageUrl)).toEqual(
        reversed ? expected.reverse() : expected,
      );
      // Two empty lists would also compare as equal, and the picture check below needs a first
      // record.
      expect(list.length).toBeGreaterThan(0);
      if (filter) {
        // Splitting popularity="plan" at the quotes gives popularity=, plan and an empty string,
        // so index 1 is the bare word.
        const word = filter.split('"')[1];
        // Shows that the backend applied the filter; if it ignored it, both lists would still
        // agree with each other.
        expect(raw.every((r) => r.popularity === word)).toBe(true);
      }
      expect(backend.requests()[0]).toMatchObject({
        method: 'GET',
        path: `/api/collections/${collection}/records`,
        status: 200,
      });

      // The addresses the records build are the ones the backend serves.
      const picture = await fetch(list[0]!.imageUrl);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\//);
    },
  );

  it('decodes every daily price row', async () => {
    const prices = valueOf(await locator.get(IDailyPriceRepository).GetDailyPrice());
    // Compares counts only: a row dropped while decoding would make the list shorter than the
    // backend's.
    expect(prices).toHaveLength((await rawItems('Price')).length);
  });

  it('gives sample products a file the backend serves', async () => {
    const [plan] = valueOf(await locator.get(IProductRepository).getHotest());
    const file = await fetch(plan!.fileUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
  });

  it('loads all nine lists through one controller', async () => {
    const bloc = new HomeBloc();
    // Subscribed before the event is added, so the success state cannot be missed. Other states
    // are ignored, so a load that never succeeds ends in the test's timeout.
    const done = new Promise<HomeRequestSuccessState>((resolve) =>
      bloc.subscribe((state) => state instanceof HomeRequestSuccessState && resolve(state)),
    );
    bloc.add(new HomeGetInitData());
    const success = await done;
    bloc.close();

    // Counted before the rawItems call below, which would add an eleventh request.
    expect(backend.requests()).toHaveLength(10);
    expect(backend.requests().every((r) => r.status === 200)).toBe(true);
    const titles = valueOf(success.bankList).map((bank) => bank.title);
    expect(titles).toEqual((await rawItems('Bank')).map((r) => r.title).reverse());
    expect(valueOf(success.hazineProducts).every((p) => p.zamin !== null)).toBe(true);
  });
});

describe('accounts on the demo backend', () => {
  // A function, so each call reads the store as it is then, from the memory opened for the current
  // test.
  const stored = () => ({
    id: memory.store.getString(USER_ID_KEY),
    token: memory.store.getString(ACCESS_TOKEN_KEY),
  });

  it('signs the demo account in through the controller and stores the id and a protected token', async () => {
    const bloc = new AuthBloc();
    const states: AuthState[] = [];
    // Records each state in order and resolves at the first response, which lets the exact
    // sequence be checked afterwards.
    const answered = new Promise<void>((resolve) =>
      bloc.subscribe((state) => {
        states.push(state);
        if (state instanceof AuthResponseState) resolve();
      }),
    );
    bloc.add(new AuthLoginRequest(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));
    await answered;
    bloc.close();

    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthStateLoading',
      'AuthResponseState',
    ]);
    expect((states[1] as AuthResponseState).result).toEqual({
      ok: true,
      value: LOGIN_SUCCESS_TEXT,
    });
    const { id, token } = stored();
    expect(id).toMatch(/^[a-z0-9]{15}$/);
    // The token has three parts separated by dots, the shape of a JWT.
    expect(token?.split('.')).toHaveLength(3);
    expect(AuthManager.readAuth()).toBe(token);

    // The device map is inspected only after the flush, once pending writes are through.
    await memory.store.flush();
    expect(memory.device.get(`zarvin:${USER_ID_KEY}`)).toBe(id);
    // The map is spread into an array first, since JSON.stringify turns a Map into {} and the
    // check would then pass whatever it held. The id is on the device as plain text; the token's
    // text must not appear under any key.
    expect(JSON.stringify([...memory.device])).not.toContain(token!);
  });

  // A wrong password and an unknown number must give the same text; empty fields give a different
  // one.
  it.each<[string, string, string, string]>([
    ['a wrong password', DEMO_ACCOUNT.username, 'not-the-password', WRONG_CREDENTIALS_TEXT],
    ['an unknown mobile number', '09000000000', DEMO_ACCOUNT.password, WRONG_CREDENTIALS_TEXT],
    ['empty fields', '', '', 'Something went wrong while processing your request.'],
  ])('refuses a login with %s and stores nothing', async (_name, identity, password, text) => {
    const result = await locator.get(IAuthenticationRepository).login(identity, password);
    expect(result).toEqual({ ok: false, error: text });
    expect(stored()).toEqual({ id: undefined, token: undefined });
  });

  it('creates an account, storing only its id, and the account can then sign in', async () => {
    // Each run starts from a fresh data folder, so the number is free.
    const username = '09350000001';
    const repository = locator.get(IAuthenticationRepository);
    const created = await repository.register(
      username,
      'long-enough-1',
      'long-enough-1',
      'سارا',
      '',
    );
    expect(created).toEqual({ ok: true, value: REGISTER_SUCCESS_TEXT });
    const { id, token } = stored();
    // Registering leaves the user signed out: the id is kept, but there is no token and readAuth
    // gives an empty string.
    expect(id).toMatch(/^[a-z0-9]{15}$/);
    expect(token).toBeUndefined();
    expect(AuthManager.readAuth()).toBe('');

    expect(await repository.login(username, 'long-enough-1')).toEqual({
      ok: true,
      value: LOGIN_SUCCESS_TEXT,
    });
    // Signing in must store the same id that registration did, which shows both calls reached one
    // account.
    expect(stored().id).toBe(id);
  });

  // Each row breaks one rule only: the short passwords match, the differing ones are both long
  // enough, and the last row is valid except for its number. All three expect the same refusal
  // text.
  it.each<[string, string, string, string]>([
    ['a short password', '09351111111', 'short', 'short'],
    ['passwords that differ', '09352222222', 'long-enough-1', 'long-enough-2'],
    ['a mobile number already in use', DEMO_ACCOUNT.username, 'long-enough-1', 'long-enough-1'],
  ])('refuses a registration with %s', async (_name, username, password, passwordConfirm) => {
    const bloc = new AuthBloc();
    // Waits for the response state and skips any state emitted before it, such as loading.
    const response = new Promise<AuthResponseState>((resolve) =>
      bloc.subscribe((state) => state instanceof AuthResponseState && resolve(state)),
    );
    bloc.add(new AuthRegisterRequest(username, password, passwordConfirm, 'n', ''));
    const { result } = await response;
    bloc.close();
    expect(result).toEqual({ ok: false, error: ACCOUNT_REFUSED_TEXT });
    expect(stored()).toEqual({ id: undefined, token: undefined });
  });
});
