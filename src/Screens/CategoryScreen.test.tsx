/*
 * Opens the category tab on a dashboard with a controller whose results each test chooses, then
 * checks the grid, the targets of its tiles and what stands in for failed data. A tile is
 * identified by its picture's position in the image list, which is not its order on screen. Most
 * tests go through one helper that waits for the grid, while those about loading, idle or failed
 * pictures open the screen themselves.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appConfig } from '../Utill/config';
import { Result } from '../Utill/Result';

import type { HomeResults } from '../bloc/Home';

import { categoryImages, openOnDashboard } from '../testing/dashboardTestKit';
import { homeBlocWith, idleHomeBloc, product } from '../testing/infoScreenKit';

import { CategoryScreen } from './CategoryScreen';

const SECTION_ERROR = 'خطا';
/**
 * This message contains the section error's word, but string queries match a whole text, so it
 * could not pass for the section error.
 */
const FAILURE = Result.failure('خطا محتوای متنی ندارد');
const MACHINERY =
  '/product-cat/%D9%85%D8%A7%D8%B4%DB%8C%D9%86%20%D8%A2%D9%84%D8%A7%D8%AA%20%D8%AE%D8%B7%20%D8%AA%D9%88%D9%84%DB%8C%D8%AF';
const hazine = [product(1), product(2)];

/**
 * Eleven pictures cover positions 0 to 10; 3 and 4 have a picture but no tile.
 */
const loaded = (): Partial<HomeResults> => ({
  categoryScreenImages: Result.success(categoryImages(11, 's')),
  hazineProducts: Result.success(hazine),
});

/**
 * Resolves only once the grid is present, so callers can query tiles at once. The grid container
 * is also there when a section has failed.
 */
async function openCategories(results: Partial<HomeResults> = loaded()) {
  const made = homeBlocWith(results);
  const view = openOnDashboard(CategoryScreen, made.bloc);
  await screen.findByTestId('category-grid');
  return { ...made, ...view };
}

const tile = (position: number) => screen.getByTestId(`category-tile-${position}`);

beforeEach(() => {
  // Clearing drops recorded calls, so counts start from zero in each test.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('CategoryScreen', () => {
  it('has its title on the page colour and no back control', () => {
    openOnDashboard(CategoryScreen, idleHomeBloc().bloc);
    expect(within(screen.getByTestId('top-bar')).getByText('دسته بندی')).toBeTruthy();
    expect(screen.getByTestId('top-bar')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  // Each case holds a function rather than a controller, so the controller is built inside its own
  // test.
  it.each([
    {
      name: 'loading',
      bloc: () => homeBlocWith(loaded(), { hold: true }).bloc,
      shows: 'loading-indicator',
    },
    { name: 'not loaded', bloc: () => idleHomeBloc().bloc, shows: 'idle-text' },
  ])('while $name, shows no grid', ({ bloc, shows }) => {
    openOnDashboard(CategoryScreen, bloc());
    if (shows === 'loading-indicator') expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    else expect(screen.getByText('خطایی در دریافت اطلاعات به وجود آمده!')).toBeTruthy();
    expect(screen.queryByTestId('category-grid')).toBeNull();
  });

  it('asks its own controller for one load', async () => {
    const { add } = await openCategories();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('shows nine tiles in five rows, right tile first, each with the picture of its position', async () => {
    await openCategories();
    // Indexes here are picture positions, row by row. The fifth row holds one tile, and the spacer
    // beside it has no test id, so it is not counted.
    const layout = [[0, 1], [2, 5], [6, 7], [8, 9], [10]];
    layout.forEach((positions, r) => {
      const inRow = within(screen.getByTestId(`category-row-${r}`))
        .getAllByTestId(/^category-tile-\d+$/)
        .map((t) => t.props.testID);
      expect(inRow).toEqual(positions.map((p) => `category-tile-${p}`));
      for (const position of positions) {
        const image = within(tile(position)).getByTestId(`category-tile-${position}-image`);
        // The fourth tile on screen has position 5 and must show picture 5, not picture 3.
        expect(image.props.source).toEqual([{ uri: categoryImages(11, 's')[position]?.imageUrl }]);
      }
    });
    // Rows count from 0, so a row 5 would be a sixth one.
    expect(screen.queryByTestId('category-row-5')).toBeNull();
  });

  type Target = { route: string; params?: unknown } | { outside: string };
  // A target is either a route with its parameters or a path outside the app, and the test tells
  // them apart by the route key. Position 1 must carry the loaded product list, since the
  // calculator menu cannot open without it.
  it.each<[position: number, target: Target]>([
    [0, { route: 'Hazine' }],
    [1, { route: 'HazineMain', params: { products: hazine } }],
    [2, { route: 'Travel' }],
    [5, { outside: MACHINERY }],
    [6, { route: 'NemooneTarh' }],
    [7, { route: 'NemooneNagshe' }],
    [8, { outside: MACHINERY }],
    [9, { route: 'Vam', params: { rtl: true } }],
    [10, { route: 'Bank', params: { rtl: true } }],
  ])('the tile of position %i opens its target', async (position, target) => {
    const { current } = await openCategories();
    fireEvent.press(tile(position));
    // Lets promises started by the press settle before the outcome is read.
    await act(async () => undefined);
    if ('route' in target) {
      expect(current()).toEqual({ name: target.route, params: target.params });
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith(`${appConfig().shopOrigin}${target.outside}`);
      // An outside page must leave the navigation where it was, just as a route must not open a
      // link.
      expect(current().name).toBe('Tabs');
    }
  });

  it('replaces the whole grid by "خطا" when its pictures failed', async () => {
    // The products still load here, so the error can come from the pictures alone. The query also
    // fails on more than one match, so the word must stand once for the whole grid.
    const made = homeBlocWith({ ...loaded(), categoryScreenImages: FAILURE });
    openOnDashboard(CategoryScreen, made.bloc);
    expect(await screen.findByText(SECTION_ERROR)).toBeTruthy();
    expect(screen.queryAllByTestId(/^category-tile-/)).toEqual([]);
  });

  it('puts "خطا" in the calculator menu tile\'s place when its products failed', async () => {
    await openCategories({ ...loaded(), hazineProducts: FAILURE });
    // The placeholder keeps the tile's test id, so the same lookup finds it although it is not
    // pressable.
    expect(within(tile(1)).getByText(SECTION_ERROR)).toBeTruthy();
    expect(screen.getAllByText(SECTION_ERROR)).toHaveLength(1);
    // Position 0 ignores the products result, so it must still open.
    fireEvent.press(tile(0));
    expect(screen.getByTestId('route-Hazine')).toBeTruthy();
  });

  it('with fewer than 11 pictures, shows the picture failure on a black tile that still opens', async () => {
    const { current } = await openCategories({
      ...loaded(),
      categoryScreenImages: Result.success(categoryImages(8, 's')),
    });
    // Eight pictures fill positions 0 to 7, so tiles 8, 9 and 10 read past the end of the list and
    // get no address.
    for (const position of [0, 1, 2, 5, 6, 7]) {
      expect(within(tile(position)).getByTestId(`category-tile-${position}-image`)).toBeTruthy();
    }
    for (const position of [8, 9, 10]) {
      expect(within(tile(position)).getByText('برای این محصول عکسی یافت نشد!')).toBeTruthy();
      expect(tile(position)).toHaveStyle({ backgroundColor: '#000000' });
    }
    fireEvent.press(tile(10));
    expect(current()).toEqual({ name: 'Bank', params: { rtl: true } });
  });

  it('shows the grid as it was after coming back, without a new load', async () => {
    const { add, navigation } = await openCategories();
    fireEvent.press(tile(2));
    await act(async () => navigation.goBack());
    expect(tile(0)).toBeTruthy();
    // Still the one call from the first opening: returning must not ask the controller again.
    expect(add).toHaveBeenCalledTimes(1);
  });
});
