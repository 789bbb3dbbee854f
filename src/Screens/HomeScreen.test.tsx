/*
 * Opens the home page on a test dashboard with a controller whose lists each test chooses, then
 * reads what is drawn: the loading, failed and loaded states, the order of the sections, the
 * refresh, the banner carousel and the targets of the service entries. Tests of the finished page
 * go through one helper that waits for both of its commits. Those that need a moment before the
 * data arrives build the controller themselves, some with its requests held. Presses are checked
 * by the route they lead to or by the browser call they make.
 */
import { Profiler } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { appConfig } from '../Utill/config';
import { Result } from '../Utill/Result';

import { HomeGetInitData, type HomeResults } from '../bloc/Home';

import { categoryImages, openOnDashboard } from '../testing/dashboardTestKit';
import { homeBlocWith, idleHomeBloc, product } from '../testing/infoScreenKit';

import { HomeScreen } from './HomeScreen';

/**
 * Queries by text match the whole string, so this does not match the longer failure message used
 * below, although that message begins with the same word.
 */
const SECTION_ERROR = 'خطا';
/**
 * Numbers the addresses from 0, so that each banner has a picture address of its own.
 */
const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    imageUrl: `https://backend.test/api/files/SliderBanners/b${i}/s.png`,
  }));

/** Every list the home page shows, loaded. */
const loaded = (): Partial<HomeResults> => ({
  banners: Result.success(banners(3)),
  categoryImages: Result.success(categoryImages(19)),
  hazineProducts: Result.success([product(9)]),
  bestSellerProducts: Result.success([product(1), product(2)]),
  hotestProducts: Result.success([product(3)]),
});

/**
 * Opens the page with the given lists and returns when it is fully drawn. Pass a changed copy of
 * `loaded()` to fail or empty a single list.
 */
async function openHome(results: Partial<HomeResults> = loaded()) {
  const made = homeBlocWith(results);
  const view = openOnDashboard(HomeScreen, made.bloc);
  // The results arrive asynchronously even when nothing holds them, so the list has to be waited
  // for.
  await screen.findByTestId('home-list');
  // The strips come in a commit of their own, after the first screen's.
  await waitFor(() => expect(screen.queryByTestId('strip-room')).toBeNull());
  // Puts the controller's spy and the dashboard's helpers into one object, so a test can take just
  // what it needs.
  return { ...made, ...view };
}

type Node = ReturnType<typeof screen.getByTestId>;

/** Test ids below `root` in the order they are drawn, top to bottom. */
function testIdsInOrder(root: Node, wanted: readonly string[]): string[] {
  // Walks depth first, noting a node before its children, which gives the order of the drawn tree.
  // An id met again further down, as when a component hands its own id to the view it draws, is
  // not added twice.
  const found: string[] = [];
  const walk = (node: Node) => {
    const id = node.props?.testID;
    if (typeof id === 'string' && wanted.includes(id) && !found.includes(id)) found.push(id);
    // Text shows up among the children as plain strings, which have no children of their own to
    // walk.
    node.children.forEach((child: Node | string) => typeof child !== 'string' && walk(child));
  };
  walk(root);
  return found;
}

/**
 * Throws when the section is missing, so a check that some text is absent from a section cannot
 * pass because the section itself is gone.
 */
const section = (id: string) => screen.getByTestId(`home-section-${id}`);

/** The carousel's page width as laid out (the test window is not a phone's). */
function pageWidth(): number {
  // The style may be nested arrays, so it is flattened before looking for the entry that holds a
  // numeric width.
  const styles = [screen.getByTestId('banner-page-0').props.style].flat(Infinity);
  const width = styles.find((s: { width?: unknown }) => typeof s?.width === 'number')?.width;
  // Stops here if no width was found; otherwise the swipe offsets worked out from it would be NaN.
  expect(typeof width).toBe('number');
  return width as number;
}

/**
 * Reports a scroll position straight to the pager. `x` is the distance from the left edge of the
 * row, not from the first banner.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('slide-banner-pager'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('HomeScreen first screen', () => {
  it('draws the strips below the first screen in a commit after the banners and the services', async () => {
    // What each commit of the page showed, in order.
    const commits: string[][] = [];
    // Hidden elements count for the strips, so a strip drawn early but kept hidden would still
    // show up in the first commit and fail the test.
    const shown = () =>
      ['banners', 'services', 'sample-studies', 'sample-plans'].filter((id) =>
        id.startsWith('sample')
          ? screen.queryByTestId(id, { includeHiddenElements: true }) !== null
          : screen.queryByTestId(`home-section-${id}`) !== null,
      );
    // Stays false while the page opens, so the commits of the initial mount are not recorded.
    let watching = false;
    const Watched = () => (
      <Profiler id="home" onRender={() => watching && commits.push(shown())}>
        <HomeScreen />
      </Profiler>
    );
    // Holding the requests keeps the load from ending before the recording has started.
    const { bloc, release } = homeBlocWith(loaded(), { hold: true });
    openOnDashboard(Watched, bloc);
    watching = true;
    await act(async () => release());
    await screen.findByTestId('sample-plans');

    // Commits made before the load ended may come first, so the search is for the first one with
    // banners. If there is none the index is -1, the entry is undefined and the next check fails.
    const first = commits.findIndex((ids) => ids.includes('banners'));
    expect(commits[first]).toEqual(['banners', 'services']);
    expect(commits.at(-1)).toEqual(['banners', 'services', 'sample-studies', 'sample-plans']);
  });
});

describe('HomeScreen states', () => {
  it('asks its controller for a load when it opens', async () => {
    const { add } = await openHome();
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(HomeGetInitData);
  });

  it('shows the loading indicator alone while loading', () => {
    // Never released, so the page stays in its loading state for the whole test.
    const made = homeBlocWith(loaded(), { hold: true });
    openOnDashboard(HomeScreen, made.bloc);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();
  });

  it('says the data could not be fetched in any other state', () => {
    openOnDashboard(HomeScreen, idleHomeBloc().bloc);
    expect(screen.getByText('خطایی در دریافت اطلاعات به وجود آمده!')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('lays the loaded sections out in order, with their titles', async () => {
    await openHome();
    const order = [
      'home-section-banners',
      'category-title',
      'home-section-services',
      'sample-studies-title',
      'home-section-sample-studies',
      'sample-plans-title',
      'home-section-sample-plans',
    ];
    // The same list says which ids to collect and what order to expect: a missing section shortens
    // the result and a misplaced one reorders it, and both fail.
    expect(testIdsInOrder(screen.getByTestId('home-list'), order)).toEqual(order);
    expect(screen.getByText('دسته بندی خدمات زاروین')).toBeTruthy();
    expect(screen.getByText('نمونه طرح توجیهی')).toBeTruthy();
    expect(screen.getByText('نمونه نقشه پلان جانمایی')).toBeTruthy();
    expect(screen.queryByText(SECTION_ERROR)).toBeNull();
    // Product 2 comes from the best sellers and product 3 from the hottest list, which ties each
    // list to its strip.
    expect(within(section('sample-studies')).getByText(product(2).title)).toBeTruthy();
    expect(within(section('sample-plans')).getByText(product(3).title)).toBeTruthy();
  });

  // `as const` keeps the names as literal types, so `shows` in the table below can only name one
  // of these four sections.
  const sections = ['banners', 'services', 'sample-studies', 'sample-plans'] as const;
  // Five lists feed four sections: the services need both the category pictures and the calculator
  // products, so a failure of either shows there.
  it.each<{ name: string; failed: keyof HomeResults; shows: (typeof sections)[number] }>([
    { name: 'banners', failed: 'banners', shows: 'banners' },
    { name: 'category images', failed: 'categoryImages', shows: 'services' },
    { name: 'calculator products', failed: 'hazineProducts', shows: 'services' },
    { name: 'sample studies', failed: 'bestSellerProducts', shows: 'sample-studies' },
    { name: 'sample plans', failed: 'hotestProducts', shows: 'sample-plans' },
  ])('a failed $name list gives "خطا" in its section only', async ({ failed, shows }) => {
    // The computed key comes after the spread, so the failure replaces the good list of the same
    // name.
    await openHome({ ...loaded(), [failed]: Result.failure('خطا محتوای متنی ندارد') });
    for (const id of sections) {
      const inSection = within(section(id)).queryByText(SECTION_ERROR);
      // Pairing the result with the id makes a failed check say which section it was about.
      expect([id, inSection !== null]).toEqual([id, id === shows]);
    }
    // The section shows its own short text, not the message carried by the failure.
    expect(screen.queryByText('خطا محتوای متنی ندارد')).toBeNull();
    // The service list's title stays whatever happens to the list.
    expect(screen.getByText('دسته بندی خدمات زاروین')).toBeTruthy();
  });

  it('ignores the lists it does not show, failed or not', async () => {
    const failure = Result.failure('خطا محتوای متنی ندارد');
    await openHome({
      ...loaded(),
      categoryScreenImages: failure,
      travelList: failure,
      newsList: failure,
      bankList: failure,
    });
    expect(screen.queryByText(SECTION_ERROR)).toBeNull();
  });

  it('gives empty sample lists empty strips, without a message', async () => {
    // An empty list is still a success, so it must not be shown as a failure.
    await openHome({
      ...loaded(),
      bestSellerProducts: Result.success([]),
      hotestProducts: Result.success([]),
    });
    // The strips are drawn, with no card in them.
    await screen.findByTestId('sample-studies');
    await screen.findByTestId('sample-plans');
    expect(within(section('sample-studies')).queryByTestId('sample-studies-card-0')).toBeNull();
    expect(within(section('sample-studies')).queryByText(SECTION_ERROR)).toBeNull();
    expect(within(section('sample-plans')).queryByTestId('sample-plans-card-0')).toBeNull();
  });
});

describe('HomeScreen pull to refresh', () => {
  it('loads again, showing the indicator in place of the list until the data is back', async () => {
    const made = homeBlocWith(loaded());
    openOnDashboard(HomeScreen, made.bloc);
    // The control's props are taken from the list, since there is no real pull gesture here; they
    // are read now because the list goes away during the reload.
    const refresh = (await screen.findByTestId('home-list')).props.refreshControl.props;
    // The gesture does not wait for the data.
    expect(refresh.refreshing).toBe(false);

    // A synchronous `act` returns before the answers come in, which is what lets the loading state
    // be seen below.
    act(() => refresh.onRefresh());
    // One load from opening the page and one from the refresh.
    expect(made.add).toHaveBeenCalledTimes(2);
    expect(made.add.mock.calls[1]?.[0]).toBeInstanceOf(HomeGetInitData);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();
    expect(await screen.findByTestId('home-list')).toBeTruthy();
  });

  it('comes back with the carousel on its first banner', async () => {
    // Held only for the first load: the refresh below gets its data without a second release.
    const made = homeBlocWith(loaded(), { hold: true });
    openOnDashboard(HomeScreen, made.bloc);
    await act(async () => made.release());
    await screen.findByTestId('slide-banner-pager');
    // The second banner: the row is reversed, so it stands one page left of the first.
    swipeTo(pageWidth());
    expect(screen.getByTestId('banner-dot-1')).toHaveStyle({ width: 20 });

    await act(async () => {
      screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('slide-banner-pager')).toBeTruthy();
    // The list is taken off the screen while loading, so the carousel is mounted afresh and the
    // swipe to the second banner is forgotten.
    expect(screen.getByTestId('banner-dot-0')).toHaveStyle({ width: 20 });
    expect(screen.getByTestId('banner-dot-1')).toHaveStyle({ width: 5 });
  });
});

describe('SlideBanner', () => {
  it('gives one page and one dot per banner, the first dot stretched', async () => {
    await openHome();
    for (const i of [0, 1, 2]) {
      expect(screen.getByTestId(`banner-page-${i}`)).toBeTruthy();
      // The dot of the banner in view is 20 wide, the others 5.
      expect(screen.getByTestId(`banner-dot-${i}`)).toHaveStyle({ width: i === 0 ? 20 : 5 });
    }
    expect(screen.queryByTestId('banner-page-3')).toBeNull();
  });

  it('stretches the dots in between while a swipe is half way', async () => {
    await openHome();
    // Banner 0 stands 2 pages from the left, banner 1 one page.
    swipeTo(1.5 * pageWidth());
    // At 1.5 pages the view is half a page from banner 0 and half from banner 1, so each dot gets
    // half of the 15 between 5 and 20: 5 + 7.5 = 12.5. Banner 2 is 1.5 pages away and its dot
    // keeps the resting 5.
    expect(screen.getByTestId('banner-dot-0')).toHaveStyle({ width: 12.5 });
    expect(screen.getByTestId('banner-dot-1')).toHaveStyle({ width: 12.5 });
    expect(screen.getByTestId('banner-dot-2')).toHaveStyle({ width: 5 });
  });
});

describe('CategotyList', () => {
  const shop = () => appConfig().shopOrigin;
  // The stub resolves to true, so pressing an entry opens nothing outside the test.
  const openSpy = () => jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clears the recorded calls but keeps the stubs' behaviour, so the "not called" checks speak for
  // the current entry alone.
  beforeEach(() => jest.clearAllMocks());

  // The three ways an entry can lead on: a screen of the dashboard's stack, a page in the in-app
  // browser, or a link handed to the system. The key that is present tells them apart.
  type Expected = { route: string; params?: object } | { inApp: string } | { outside: string };
  // Addresses as a browser would write them, from the category names.
  const expected: [entry: number, title: string, Expected][] = [
    [1, 'هزینه ساخت ساختمان و مسکونی', { route: 'Hazine' }],
    [
      2,
      'محاسبه هزینه ساخت و راه اندازی\n کسب و کار',
      { inApp: `/product-cat/${encodeURIComponent('هزینه ساخت و راه اندازی')}` },
    ],
    [3, 'سفارش طرح توجیهی ، بیزینس پلن و\n طرح کسب و کار', { route: 'NemooneTarh' }],
    [4, 'سفارش نقشه سایت پلان ', { route: 'NemooneNagshe' }],
    [5, 'مسافرت , گردشگری , کار و اشتغال\n زندگی در کشور های اروپایی و خارجی', { route: 'Travel' }],
    [
      6,
      'قیمت روز خط تولید و ماشین آلات\n سنگین و صنعتی',
      {
        outside:
          '/product-cat/%D9%85%D8%A7%D8%B4%DB%8C%D9%86%20%D8%A2%D9%84%D8%A7%D8%AA%20%D8%AE%D8%B7%20%D8%AA%D9%88%D9%84%DB%8C%D8%AF',
      },
    ],
    [
      7,
      'معرفی سرمایه گذاری های سودده و \n نحوه دریافت وام و تسهیلات دولتی',
      { outside: `/product-cat/${encodeURIComponent('وام ، تسهیلات ، سرمایه گذاری')}` },
    ],
    [8, 'اخبار وام و تسهیلات دولتی ', { route: 'Vam', params: { rtl: false } }],
    [9, 'تسهیلات اعلامی از سوی بانک ها', { route: 'Bank', params: { rtl: false } }],
  ];

  it.each(expected)(
    'entry %i shows its title and opens its target',
    async (entry, title, target) => {
      const openURL = openSpy();
      const { current } = await openHome();
      const chip = screen.getByTestId(`service-${entry}`);
      // The titles contain line breaks and trailing spaces. By default the query trims and
      // collapses white space, so an identity normalizer is needed to compare them exactly.
      expect(within(chip).getByText(title, { normalizer: (s) => s })).toBeTruthy();

      fireEvent.press(chip);
      // Gives promises started by the press time to settle before the calls are checked.
      await act(async () => undefined);
      if ('route' in target) {
        // Entries without parameters compare undefined with undefined. The bank and loan entries
        // must pass `rtl: false`, which their routes turn into a left-to-right layout.
        expect(current()).toEqual({ name: target.route, params: target.params });
        expect(openURL).not.toHaveBeenCalled();
        expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      } else if ('inApp' in target) {
        expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${shop()}${target.inApp}`);
        expect(openURL).not.toHaveBeenCalled();
        // Still on the tab frame: opening a browser page pushes no screen.
        expect(current().name).toBe('Tabs');
      } else {
        expect(openURL).toHaveBeenCalledWith(`${shop()}${target.outside}`);
        expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
        expect(current().name).toBe('Tabs');
      }
    },
  );

  it('holds the machinery path as the encoded category name', () => {
    // Index 5 is entry 6, as entries count from 1. The table spells this path out percent-encoded,
    // and the check ties it to the readable name.
    const path = expected[5]?.[2];
    expect(path).toEqual({ outside: `/product-cat/${encodeURIComponent('ماشین آلات خط تولید')}` });
  });

  it('shows each entry the picture at its position', async () => {
    await openHome();
    // The picture position for each entry in turn: entry 3 takes position 6 and entry 9 takes
    // position 18, which is why 19 pictures are needed.
    const positions = [0, 1, 6, 7, 2, 5, 16, 17, 18];
    positions.forEach((position, i) => {
      const image = screen.getByTestId(`service-${i + 1}-image`);
      expect(image.props.source).toEqual([{ uri: categoryImages(19)[position]?.imageUrl }]);
    });
  });

  it('with fewer than 19 pictures, shows the picture failure but keeps title and target', async () => {
    await openHome({ ...loaded(), categoryImages: Result.success(categoryImages(7)) });
    // Positions 0 to 6 exist: entries 1, 2, 3, 5, 6 have pictures; 4, 7, 8, 9 do not.
    for (const entry of [1, 2, 3, 5, 6]) {
      expect(screen.getByTestId(`service-${entry}-image`)).toBeTruthy();
    }
    for (const entry of [4, 7, 8, 9]) {
      const chip = screen.getByTestId(`service-${entry}`);
      expect(within(chip).getByText('برای این محصول عکسی یافت نشد!')).toBeTruthy();
    }
    // Entry 9 has no picture here, as its position is 18, yet pressing it must still open its
    // screen.
    fireEvent.press(screen.getByTestId('service-9'));
    expect(screen.getByTestId('route-Bank')).toBeTruthy();
  });
});
