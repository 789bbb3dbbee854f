/*
 * Drives the home bloc through the real service registry against a local HTTP server. `load`
 * registers the services for a given base URL, sends the initial event and waits for the success
 * state, which holds one `Result` per field. The tests check that requests run strictly one after
 * another and that a failed request marks its own field without stopping the load. Registry and
 * login state are process-wide, so they are reset between tests.
 */
import { AuthManager } from '../Utill/AuthManager';
import { resetAppConfig } from '../Utill/config';
import { NO_TEXT_FAILURE } from '../Utill/guards';
import { Result } from '../Utill/Result';

import { HomeBloc, HomeGetInitData, HomeRequestSuccessState, type HomeState } from '../bloc/Home';

import {
  type FaultServer,
  listBody,
  refusedBaseUrl,
  startFaultServer,
} from '../testing/faultServer';
import { openMemoryStore } from '../testing/memoryStore';

import { initServiceLocator } from './initServiceLocator';
import { locator } from './locator';

/** A full load through the registry, as a content screen makes it. */
async function load(backendBaseUrl: string): Promise<HomeRequestSuccessState> {
  const { store } = await openMemoryStore();
  await initServiceLocator({ config: { backendBaseUrl }, store });
  const bloc = new HomeBloc();
  const states: HomeState[] = [];
  try {
    // Subscribes before the event is added, so that the loading state is recorded too. Nothing
    // rejects this promise: if the success state never came, the test would end by timeout.
    const done = new Promise<HomeRequestSuccessState>((resolve) =>
      bloc.subscribe((state) => {
        states.push(state);
        if (state instanceof HomeRequestSuccessState) resolve(state);
      }),
    );
    bloc.add(new HomeGetInitData());
    const success = await done;
    expect(states.map((s) => s.constructor.name)).toEqual([
      'HomeLoadingState',
      'HomeRequestSuccessState',
    ]);
    return success;
  } finally {
    bloc.close();
  }
}

/**
 * Nine fields stand against ten requests: the daily price request has no field here.
 */
const FIELDS = [
  'banners',
  'categoryImages',
  'bestSellerProducts',
  'hotestProducts',
  'hazineProducts',
  'categoryScreenImages',
  'travelList',
  'newsList',
  'bankList',
] as const;

describe('a content load over HTTP', () => {
  let server: FaultServer;
  // Each answer takes a while, so overlapping requests could not go unseen.
  const slowEmptyLists = () => ({ body: listBody([]), delayMs: 15 });
  beforeAll(async () => {
    server = await startFaultServer(slowEmptyLists);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // A test that scripts other answers leaves them to itself.
    server.answer(slowEmptyLists);
    server.requests.length = 0;
    locator.reset();
    AuthManager.resetForTests();
  });
  afterEach(() => {
    locator.reset();
    resetAppConfig();
  });

  it('makes the ten requests in order, each after the previous one was answered', async () => {
    const success = await load(server.url);

    // Unfiltered requests would leave a trailing space after the path, which `trim` removes.
    expect(server.requests.map((r) => `${r.path} ${r.query.get('filter') ?? ''}`.trim())).toEqual([
      'collections/SliderBanners/records',
      'collections/CategoryImages/records',
      'collections/Products/records popularity="tarh"',
      'collections/Products/records popularity="plan"',
      'collections/Products/records popularity="hazine"',
      'collections/CategoryImages/records popularity="screen"',
      'collections/Price/records',
      'collections/travel/records',
      'collections/News/records',
      'collections/Bank/records',
    ]);
    // After `slice(1)`, index `at` points at the previous request in the full log: with `at` 0,
    // the second request's arrival is compared with the first one's answer time.
    server.requests.slice(1).forEach((request, at) => {
      expect(request.arrivedAt).toBeGreaterThanOrEqual(server.requests[at]!.answeredAt!);
    });
    for (const field of FIELDS) expect(success[field]).toEqual(Result.success([]));
  });

  it('fills only the news field with the failure when only the news request fails', async () => {
    server.answer((request) =>
      request.path === 'collections/News/records'
        ? { status: 500, body: { code: 500, message: 'boom', data: {} } }
        : { body: listBody([]) },
    );
    const success = await load(server.url);
    for (const field of FIELDS) {
      expect(success[field]).toEqual(
        field === 'newsList' ? Result.failure(NO_TEXT_FAILURE) : Result.success([]),
      );
    }
    // News is the ninth request, so a count of ten shows that the bank request still went out
    // after the failure.
    expect(server.requests).toHaveLength(10);
  });

  it('ends in the success state with nine failures when nothing listens', async () => {
    // A refused connection is not fatal to the load: each field carries its own failure and the
    // bloc still reaches success.
    const success = await load(await refusedBaseUrl());
    for (const field of FIELDS) expect(success[field]).toEqual(Result.failure(NO_TEXT_FAILURE));
  });
});
