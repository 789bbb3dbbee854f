/*
 * Checks the controller that loads the home content and the early start of the two tab pages'
 * controllers. Fake repositories write a start and an end line for each request into a log, so the
 * tests can prove the order of requests as well as the published states. Each success names the
 * operation it came from, which shows that a list landed in the right field. Answers take a timer
 * turn, so the tests wait for a state or a log line before they go on. The tab page tests also use
 * the store of waiting controllers in the head start module, which outlives a single call and is
 * emptied by adopting them.
 */
import { NO_TEXT_FAILURE } from '../../Utill/guards';
import { Result } from '../../Utill/Result';

import {
  IBankRepository,
  IBannerRepository,
  ICategoryIMGRepository,
  IDailyPriceRepository,
  INewsRepository,
  IProductRepository,
  ITravelRepository,
} from '../../data/Repositories';

import { locator } from '../../di/locator';

import { blocTest, until } from '../../testing/blocTest';

import {
  adoptTabBloc,
  HomeBloc,
  HomeGetInitData,
  HomeInitState,
  HomeLoadingState,
  type HomeRepositories,
  HomeRequestSuccessState,
  type HomeState,
  startTabLoads,
} from '.';

/**
 * The order in which one load must send its requests; the log checks are built from it, so moving
 * an entry changes what the tests demand.
 */
const OPERATIONS = [
  'GetBanners',
  'GetCategoryImg',
  'getBestSeller',
  'getHotest',
  'getHazine',
  'GetCategoryScreenImg',
  'GetDailyPrice',
  'getTravelList',
  'getNewsList',
  'getBankList',
] as const;
type Operation = (typeof OPERATIONS)[number];

/** What each success holds: a one-element list naming its operation. */
const listOf = (operation: Operation) => Result.success([{ from: operation }]);

/**
 * Repositories that answer after a turn of the event loop and write down when
 * each call started and ended. `failing` operations answer the failure text.
 */
function fakeRepositories(failing: readonly Operation[] = []) {
  // Shared by all operations of one fake, so overlapping requests would show up as interleaved
  // lines.
  const log: string[] = [];
  let gate: Promise<void> | undefined;
  // Builds the method for one operation. It returns Result<never> so that the same helper fits
  // every repository's list type; the cast further down makes up for the real value.
  const call = (operation: Operation) => async (): Promise<Result<never>> => {
    log.push(`start ${operation}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Read after the timer, not when the call starts, so a hold set while a request is waiting on
    // its timer still catches it.
    if (gate) await gate;
    log.push(`end ${operation}`);
    return (failing.includes(operation)
      ? Result.failure(NO_TEXT_FAILURE)
      : listOf(operation)) as unknown as Result<never>;
  };
  const repositories: HomeRepositories = {
    banner: { GetBanners: call('GetBanners') },
    categoryImg: {
      GetCategoryImg: call('GetCategoryImg'),
      GetCategoryScreenImg: call('GetCategoryScreenImg'),
    },
    product: {
      getBestSeller: call('getBestSeller'),
      getHotest: call('getHotest'),
      getHazine: call('getHazine'),
    },
    dailyPrice: { GetDailyPrice: call('GetDailyPrice') },
    travel: { getTravelList: call('getTravelList') },
    news: { getNewsList: call('getNewsList') },
    bank: { getBankList: call('getBankList') },
  };
  /** Holds every answer until the returned function is called. */
  const hold = () => {
    // A placeholder that the promise executor replaces on the next line, before hold returns.
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    return () => {
      // Clearing the gate lets later calls pass straight through, while calls already waiting hold
      // the old promise and are freed by open.
      gate = undefined;
      open();
    };
  };
  return { repositories, log, hold };
}

const kind = (state: HomeState) => state.constructor.name;

/**
 * Pairs each field of the success state with the operation that fills it, in the order the state's
 * constructor assigns them. GetDailyPrice is missing because its answer is not kept, hence nine
 * pairs for ten operations.
 */
const FIELDS = [
  ['banners', 'GetBanners'],
  ['categoryImages', 'GetCategoryImg'],
  ['bestSellerProducts', 'getBestSeller'],
  ['hotestProducts', 'getHotest'],
  ['hazineProducts', 'getHazine'],
  ['categoryScreenImages', 'GetCategoryScreenImg'],
  ['travelList', 'getTravelList'],
  ['newsList', 'getNewsList'],
  ['bankList', 'getBankList'],
] as const;

describe('HomeBloc', () => {
  afterEach(() => locator.reset());

  it('loads the ten lists one after another, in order, and fills the nine fields', async () => {
    const fake = fakeRepositories();
    await blocTest({
      build: () => {
        const bloc = new HomeBloc(fake.repositories);
        expect(bloc.state).toBeInstanceOf(HomeInitState);
        return bloc;
      },
      act: (bloc) => bloc.add(new HomeGetInitData()),
      describe: kind,
      expect: ['HomeLoadingState', 'HomeRequestSuccessState'],
      verify: (_bloc, states) => {
        // Expects start and end of one operation, then of the next. Requests sent in parallel
        // would put several start lines before the first end.
        expect(fake.log).toEqual(OPERATIONS.flatMap((op) => [`start ${op}`, `end ${op}`]));
        const success = states[1] as HomeRequestSuccessState;
        // Field order is part of the state's shape; the daily prices have no field.
        expect(Object.keys(success)).toEqual(FIELDS.map(([field]) => field));
        for (const [field, operation] of FIELDS) expect(success[field]).toEqual(listOf(operation));
      },
    });
  });

  // Each row gives the test name, the operations that fail and the fields that must then hold the
  // failure. The last row has a failing operation but no failed field.
  it.each<[string, Operation[], (typeof FIELDS)[number][0][]]>([
    ['every request fails', [...OPERATIONS], FIELDS.map(([field]) => field)],
    ['only the news request fails', ['getNewsList'], ['newsList']],
    ['only the daily prices fail, which no field shows', ['GetDailyPrice'], []],
  ])('still ends in the success state when %s', async (_name, failing, failedFields) => {
    const fake = fakeRepositories(failing);
    await blocTest({
      build: () => new HomeBloc(fake.repositories),
      act: (bloc) => bloc.add(new HomeGetInitData()),
      describe: kind,
      expect: ['HomeLoadingState', 'HomeRequestSuccessState'],
      verify: (_bloc, states) => {
        const success = states[1] as HomeRequestSuccessState;
        for (const [field, operation] of FIELDS) {
          expect(success[field]).toEqual(
            failedFields.includes(field) ? Result.failure(NO_TEXT_FAILURE) : listOf(operation),
          );
        }
        // Ten end lines show that a failure does not cut the load short, even when it is the very
        // first request.
        expect(fake.log.filter((line) => line.startsWith('end'))).toHaveLength(10);
      },
    });
  });

  it('starts a second full load for a second event during a load', async () => {
    const fake = fakeRepositories();
    await blocTest({
      build: () => new HomeBloc(fake.repositories),
      act: (bloc) => {
        bloc.add(new HomeGetInitData());
        // Added in the same turn as the first event, so both loads run side by side and the two
        // loading states come out before either success.
        bloc.add(new HomeGetInitData());
      },
      describe: kind,
      expect: [
        'HomeLoadingState',
        'HomeLoadingState',
        'HomeRequestSuccessState',
        'HomeRequestSuccessState',
      ],
      verify: (_bloc, states) => {
        expect(states[2]).not.toBe(states[3]);
        // Two loads of ten requests each give 20 start lines; joining the second event to the
        // running load would leave 10.
        expect(fake.log.filter((line) => line.startsWith('start'))).toHaveLength(20);
      },
    });
  });

  it('goes back to loading for a refresh after a finished load', async () => {
    await blocTest({
      build: () => new HomeBloc(fakeRepositories().repositories),
      act: async (bloc, states) => {
        bloc.add(new HomeGetInitData());
        // Waits for loading and success of the first load. Without this the second event would
        // overlap it and the states would come in the order of the test above.
        await until(() => states.length === 2);
        bloc.add(new HomeGetInitData());
      },
      describe: kind,
      expect: [
        'HomeLoadingState',
        'HomeRequestSuccessState',
        'HomeLoadingState',
        'HomeRequestSuccessState',
      ],
    });
  });

  it('publishes nothing after close and asks for nothing more', async () => {
    const fake = fakeRepositories();
    const heldAfterClose: HomeState[] = [];
    await blocTest({
      build: () => new HomeBloc(fake.repositories),
      act: async (bloc) => {
        // Set before the event is added, so the first request stops at the gate and the controller
        // is closed while that request is open.
        const release = fake.hold();
        bloc.add(new HomeGetInitData());
        // Subscribed after the loading state went out, so it could only hear something published
        // later, and close removes it.
        bloc.subscribe((state) => heldAfterClose.push(state));
        bloc.close();
        release();
        // The request under way answers; none starts after it.
        await until(() => fake.log.includes('end GetBanners'));
      },
      describe: kind,
      expect: ['HomeLoadingState'],
      verify: (bloc) => {
        expect(heldAfterClose).toEqual([]);
        // Closing does not reset the state: the last published one stays readable.
        expect(bloc.state).toBeInstanceOf(HomeLoadingState);
        // The load checks isClosed after the banners arrive and returns, so none of the other nine
        // requests leaves a line.
        expect(fake.log).toEqual(['start GetBanners', 'end GetBanners']);
      },
    });
  });

  it('looks the seven repositories up in their order when it is built', () => {
    const fake = fakeRepositories();
    const asked: string[] = [];
    // Registered in the reverse of the expected order, so the order found in `asked` comes from
    // the lookups and not from the registration.
    const entries = [
      [IBankRepository, fake.repositories.bank],
      [INewsRepository, fake.repositories.news],
      [ITravelRepository, fake.repositories.travel],
      [IDailyPriceRepository, fake.repositories.dailyPrice],
      [IProductRepository, fake.repositories.product],
      [ICategoryIMGRepository, fake.repositories.categoryImg],
      [IBannerRepository, fake.repositories.banner],
    ] as const;
    for (const [key, repository] of entries) {
      locator.registerFactory<unknown>(key, () => {
        asked.push(key.name);
        return repository;
      });
    }
    // Without an argument the constructor looks the repositories up. No event is added, so nothing
    // loads, and closing takes the controller off the open count again.
    new HomeBloc().close();
    expect(asked).toEqual([
      'IBannerRepository',
      'ICategoryIMGRepository',
      'IProductRepository',
      'IDailyPriceRepository',
      'ITravelRepository',
      'INewsRepository',
      'IBankRepository',
    ]);
  });
});

describe('the tab pages started ahead of the dashboard', () => {
  const strictOrder = OPERATIONS.flatMap((op) => [`start ${op}`, `end ${op}`]);

  it('loads each early controller on its own, strictly in order, and hands each out once', async () => {
    const fakes = [fakeRepositories(), fakeRepositories()];
    const made: HomeBloc[] = [];
    // Returns a factory bound to one of the two fakes and keeps what it makes, so index 0 is the
    // first controller started and index 1 the second.
    const early = (at: number) => () => {
      const bloc = new HomeBloc(fakes[at]!.repositories);
      made.push(bloc);
      return bloc;
    };
    let next = 0;
    // The counter moves on with each controller made, so home gets fake 0 and category fake 1. A
    // third creation would find no fake at index 2 and throw.
    startTabLoads(() => early(next++)());
    // A second start (the shell mounting anew) makes no more.
    startTabLoads(() => early(next++)());
    expect(made).toHaveLength(2);
    // Loading is out before anyone adopts the controllers, because adding the event publishes it
    // at once.
    expect(made.map((bloc) => kind(bloc.state))).toEqual(['HomeLoadingState', 'HomeLoadingState']);

    const later = fakeRepositories();
    // The category page mounts first; the home page still gets the one
    // started first.
    const adopted = [
      adoptTabBloc('category'),
      adoptTabBloc('home'),
      adoptTabBloc('home', () => new HomeBloc(later.repositories)),
    ];
    try {
      // The two the start made, each once; then a new one, already loading.
      expect(adopted.slice(0, 2)).toEqual([made[1], made[0]]);
      expect(adopted[0]).not.toBe(adopted[1]);
      expect(made).not.toContain(adopted[2]);
      expect(adopted[2]!.state).toBeInstanceOf(HomeLoadingState);

      await until(() => adopted.every((bloc) => bloc.state instanceof HomeRequestSuccessState));
      // Nothing shared: every controller asked for all ten lists itself, one after another.
      for (const fake of [...fakes, later]) expect(fake.log).toEqual(strictOrder);
      expect(adopted[0]!.state).not.toBe(adopted[1]!.state);
    } finally {
      // The caller owns adopted controllers, so they are closed here even when an assertion above
      // fails.
      for (const bloc of adopted) bloc.close();
    }
  });
});
