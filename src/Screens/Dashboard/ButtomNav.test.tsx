/*
 * Runs the dashboard's tab frame against controllers whose requests stay held until a test
 * releases them, so each stage of loading can be looked at in turn. The mocks put each controller
 * made into one shared array and each mount of a hidden page into another; both are emptied before
 * each test. A test opens the dashboard, releases one controller or all of them, then reads which
 * pages exist, which are visible and which tab is selected. The side menu tests use fake timers to
 * step through the slide.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Result } from '../../Utill/Result';

import { HomeBloc, type HomeResults, startTabLoads } from '../../bloc/Home';

import { categoryImages, openOnDashboard } from '../../testing/dashboardTestKit';

import { ButtomNav } from './ButtomNav';

// Every controller the dashboard makes, in the order it made them, with the
// release of its held requests.
const mockMade: { bloc: HomeBloc; release: () => void; add: jest.SpyInstance }[] = [];
/**
 * Read when a controller is constructed, not when the mock is set up. The home page's service
 * entries reach picture position 18, so 19 pictures give each of them one.
 */
const mockResults: Partial<HomeResults> = {
  banners: Result.success([{ imageUrl: 'https://backend.test/api/files/SliderBanners/b/s.png' }]),
  categoryImages: Result.success(categoryImages(19)),
  categoryScreenImages: Result.success(categoryImages(11, 's')),
};

// Jest moves this call above the imports, so the factory may refer only to outer variables whose
// names begin with "mock", and it loads its modules with requireActual.
jest.mock('../../bloc/Home', () => {
  const actual = jest.requireActual('../../bloc/Home');
  const kit = jest.requireActual('../../testing/dashboardTestKit');
  return {
    ...actual,
    // Has to be a plain function, since an arrow function cannot be called with `new`. Because it
    // returns an object, `new HomeBloc()` gives that real controller instead of the empty `this`.
    HomeBloc: function MockHomeBloc() {
      const { repositories, release } = kit.repositoriesAnswering(mockResults, { hold: true });
      const bloc = new actual.HomeBloc(repositories);
      // The spy still calls the real `add`, so loads run as usual while being counted.
      mockMade.push({ bloc, release, add: jest.spyOn(bloc, 'add') });
      return bloc;
    },
  };
});

// Each hidden page, as it mounts, notes whether the home list was on the
// screen by then (its layout effect runs in the commit that mounts it).
const mockHomeListAtMount: [string, boolean][] = [];
/**
 * Takes hidden elements too, so the answer does not depend on which tab is showing. `hidden` is
 * declared further down, which works because this runs only once a page mounts.
 */
const mockHomeListShown = () => screen.queryByTestId('home-list', hidden) !== null;
/**
 * Swaps one named export for a wrapper and keeps the module's others. It is a function declaration
 * so that the mock factories can call it while the imports are still loading, before the constants
 * here have values.
 */
function mockNotingHomeList(page: string, modulePath: string, name: string) {
  const actual = jest.requireActual(modulePath);
  const React = jest.requireActual('react');
  function Noting(props: object) {
    // The empty dependency list gives one entry per mount, so a page that was built twice would
    // appear twice in the list.
    React.useLayoutEffect(() => {
      mockHomeListAtMount.push([page, mockHomeListShown()]);
    }, []);
    return React.createElement(actual[name], props);
  }
  return { ...actual, [name]: Noting };
}
jest.mock('../ProfileScreen', () =>
  mockNotingHomeList('profile', '../ProfileScreen', 'ProfileScreen'),
);
jest.mock('../BasketScreen', () => mockNotingHomeList('basket', '../BasketScreen', 'BasketScreen'));
jest.mock('../CategoryScreen', () =>
  mockNotingHomeList('category', '../CategoryScreen', 'CategoryScreen'),
);

const hidden = { includeHiddenElements: true };
const isSelected = (index: number) =>
  screen.getByTestId(`tab-${index}`, hidden).props.accessibilityState?.selected === true;
/**
 * Without the `hidden` option a query skips hidden elements, so a page that is mounted but not
 * showing is left out. The ids stand in tab index order.
 */
const visiblePages = () =>
  ['profile-page', 'basket-page', 'category-page', 'home-page'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
const menuButton = () => screen.getByTestId('menu-button');
const barBox = () => screen.getByTestId('bottom-bar-box', hidden);

async function openDashboard() {
  const view = openOnDashboard(ButtomNav);
  // Lets effects and promise callbacks left over from mounting run. The requests are still held,
  // so the home page goes on loading.
  await act(async () => undefined);
  return view;
}

async function releaseAll() {
  await act(async () => mockMade.forEach((m) => m.release()));
}

beforeEach(() => {
  // Emptied in place, as the mocks keep writing to these same arrays.
  mockMade.length = 0;
  mockHomeListAtMount.length = 0;
});

describe('ButtomNav', () => {
  it('opens on the home tab, with home selected and the other pages hidden', async () => {
    await openDashboard();
    expect([0, 1, 2, 3].map(isSelected)).toEqual([false, false, false, true]);
    expect(visiblePages()).toEqual(['home-page']);
  });

  it('names the bar items in index order, home last (at the right end)', async () => {
    await openDashboard();
    const labels = [0, 1, 2, 3].map((i) => screen.getByTestId(`tab-${i}`).props.accessibilityLabel);
    expect(labels).toEqual(['تنظیمات', 'پیغام ها', 'دسته بندی', 'خانه']);
    // Labels are never drawn.
    for (const label of labels) expect(screen.queryByText(label)).toBeNull();
  });

  it('builds both content pages at once, each under its own controller', async () => {
    await openDashboard();
    expect(mockMade).toHaveLength(2);
    expect(mockMade[0]?.bloc).not.toBe(mockMade[1]?.bloc);
    // One `add` per controller means that each asked for its load once.
    for (const { add } of mockMade) expect(add).toHaveBeenCalledTimes(1);
  });

  it('adopts the controllers a signed-in start made, and does not ask them again', async () => {
    // Makes the controllers before the dashboard exists, home first. When the dashboard makes its
    // own, the category page's comes first.
    startTabLoads(() => new HomeBloc());
    const early = mockMade.map((m) => m.bloc);
    expect(early).toHaveLength(2);
    await openDashboard();
    // The first one started (a step ahead on the line) is the home page's.
    await act(async () => mockMade[0]?.release());
    expect(screen.getByTestId('home-list')).toBeTruthy();
    await releaseAll();
    // The same two controllers and no third: the dashboard made none itself.
    expect(mockMade.map((m) => m.bloc)).toEqual(early);
    for (const { add } of mockMade) expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('category-grid')).toBeTruthy();
  });

  it('lets the category tab and the home page load independently of each other', async () => {
    await openDashboard();
    const page = (id: string) => screen.getByTestId(id, hidden);
    const loading = () =>
      ['category-page', 'home-page'].filter(
        (id) => within(page(id)).queryByTestId('loading-indicator', hidden) !== null,
      );
    // The category page is drawn once chosen, while both lists are still loading.
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(loading()).toEqual(['category-page', 'home-page']);

    // The category page's provider stands before the home page's in the frame, so its controller
    // is made first.
    const [category, home] = mockMade;
    await act(async () => category?.release());
    expect(loading()).toEqual(['home-page']);
    await act(async () => home?.release());
    expect(loading()).toEqual([]);
    expect(within(page('category-page')).getByTestId('category-grid', hidden)).toBeTruthy();
    expect(within(page('home-page')).getByTestId('home-list', hidden)).toBeTruthy();
  });

  it('draws the hidden pages once the home page has drawn its list', async () => {
    await openDashboard();
    const hiddenScreens = () =>
      ['profile-screen', 'basket-screen', 'category-screen'].filter(
        (id) => screen.queryByTestId(id, hidden) !== null,
      );
    // Both controllers load from the start; the hidden pages are not drawn yet.
    expect(mockMade).toHaveLength(2);
    expect(hiddenScreens()).toEqual([]);

    // The category list arriving first draws nothing hidden.
    await act(async () => mockMade[0]?.release());
    // The frame waits for the home controller's load, so the category's result alone starts
    // nothing.
    expect(hiddenScreens()).toEqual([]);
    await act(async () => mockMade[1]?.release());
    expect(screen.getByTestId('home-list', hidden)).toBeTruthy();
    // One `act` runs the whole chain: the home list is drawn, then the count of later pages goes
    // from 0 to 3, one commit at a time.
    expect(hiddenScreens()).toEqual(['profile-screen', 'basket-screen', 'category-screen']);
    expect(screen.getByTestId('category-grid', hidden)).toBeTruthy();
    expect(visiblePages()).toEqual(['home-page']);
    // Each came in a commit after the home list's, in turn. The list is a
    // deferred render, which React draws after any transition: the pages
    // must not be started before the list is in.
    expect(mockHomeListAtMount).toEqual([
      ['category', true],
      ['basket', true],
      ['profile', true],
    ]);
  });

  it('switches pages from the bar and keeps every page as it was', async () => {
    await openDashboard();
    await releaseAll();
    // Shows each page at least once and ends on the category page again, so returning to a page
    // already visited is covered too.
    for (const index of [2, 0, 1, 3, 2]) {
      fireEvent.press(screen.getByTestId(`tab-${index}`));
      expect([0, 1, 2, 3].filter(isSelected)).toEqual([index]);
      expect(visiblePages()).toEqual([
        ['profile-page', 'basket-page', 'category-page', 'home-page'][index],
      ]);
    }
    // No page was built again, and nothing loaded again.
    expect(mockMade).toHaveLength(2);
    for (const { add } of mockMade) expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('category-grid')).toBeTruthy();
  });

  it('changes nothing when home is tapped on the home tab', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(visiblePages()).toEqual(['home-page']);
    expect(mockMade).toHaveLength(2);
  });
});

describe('ButtomNav side menu', () => {
  // The animations run on timers, so fake ones let a test stop at a chosen moment of the slide.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const barHeight = () =>
    [barBox().props.style].flat(Infinity).find((s) => s?.height !== undefined)?.height;

  it('opening slides the bar away and ignores its taps; closing brings it back', async () => {
    await openDashboard();
    expect(menuButton().props.accessibilityLabel).toBe('منو');

    fireEvent.press(menuButton());
    expect(menuButton().props.accessibilityLabel).toBe('بستن منو');
    // The bar takes 700 ms to leave, so it has just reached zero height here.
    await act(async () => jest.advanceTimersByTime(700));
    expect(barHeight()).toBe(0);
    // Hidden elements must be included to find the tab now. The bar's box has `pointerEvents` set
    // to none, so the press reaches no handler.
    fireEvent.press(screen.getByTestId('tab-2', hidden));
    expect(visiblePages()).toEqual(['home-page']);

    fireEvent.press(menuButton());
    expect(menuButton().props.accessibilityLabel).toBe('منو');
    await act(async () => jest.advanceTimersByTime(350));
    const halfWay = barHeight();
    // The bar's movement is eased, so half the time is not half the height; only the bounds are
    // checked.
    expect(halfWay).toBeGreaterThan(0);
    expect(halfWay).toBeLessThan(70);
    await act(async () => jest.advanceTimersByTime(350));
    expect(barHeight()).toBe(70);
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(visiblePages()).toEqual(['category-page']);
  });

  it('two quick taps end as it started: closed, with the bar usable', async () => {
    await openDashboard();
    fireEvent.press(menuButton());
    // After 100 of the slide's 800 ms the page stands near 0.125, so going back takes it about 100
    // ms. The bar's animation runs its full 700 ms either way, hence the longer wait below.
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent.press(menuButton());
    await act(async () => jest.advanceTimersByTime(700));
    expect(menuButton().props.accessibilityLabel).toBe('منو');
    expect(barHeight()).toBe(70);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(visiblePages()).toEqual(['basket-page']);
  });
});
