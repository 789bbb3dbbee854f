/**
 * What the phone's screen readers get from the main controls: the roles,
 * names and states that reach the native views, what is hidden from them,
 * and where their focus goes. The app runs whole against the demo backend.
 */
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AuthManager } from './Utill/AuthManager';

import { globalNavigatorKey } from './di/globalNavigatorKey';
import { initServiceLocator } from './di/initServiceLocator';
import { locator } from './di/locator';
import {
  DASHBOARD_SCREENS,
  type DashboardStackParamList,
  ROOT_SCREENS,
  type RootStackParamList,
  type ScreenEntry,
} from './navigation/routes';

import { auth, common, home } from './strings';

import { oneLine } from './Widget/a11y';

import { DashboardScreen } from './Screens/DashboardScreen';

import { phoneMetrics } from './testing/fixtures';
import { news, product } from './testing/infoScreenKit';
import { openMemoryStore } from './testing/memoryStore';

import { type DemoBackend, startDemoBackend } from '../backend/src';
import { budget } from '../scripts/lib/time-budget';
import { Zarvin } from './Zarvin';

/**
 * One backend serves all the tests of the file, while the locator, the sign-in state and the store
 * are made afresh before each of them.
 */
let backend: DemoBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves;
  // `beforeEach` takes it from `backend.url`.
  backend = await startDemoBackend({ port: 0 });
}, budget(60_000));
// Runs even when the start above failed and `backend` was never assigned; the `?.` keeps a second
// error from burying the first.
afterAll(() => backend?.close());

// The order matters: the old services and sign-in state are dropped before `initServiceLocator`
// registers new ones over an empty store. With no token left over, `Zarvin` opens on its login
// screen, which `places.login` waits for.
beforeEach(async () => {
  locator.reset();
  AuthManager.resetForTests();
  const memory = await openMemoryStore();
  await initServiceLocator({ config: { backendBaseUrl: backend.url }, store: memory.store });
});
// Puts back the spies on `AccessibilityInfo`, so a replaced method does not outlive its test.
afterEach(() => jest.restoreAllMocks());

const BUILDING_COST = home.serviceTitles.buildingCost;

/**
 * Mounts the dashboard in a navigation container of its own, without `Zarvin`, so no sign-in is
 * needed; `globalNavigatorKey` is not attached here. It resolves once the home list is found, so
 * callers can press things straight away.
 */
async function openDashboard() {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <DashboardScreen />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('home-list');
}

/** Where a control is found: each place opens afresh, the way a user gets there. */
const places = {
  login: async () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Zarvin />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('login-screen');
  },
  home: openDashboard,
  // Nothing is awaited after the press: `fireEvent` has applied the state change by the time it
  // returns.
  menu: async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('menu-button'));
  },
  category: async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('tab-2'));
    await screen.findByTestId('category-grid');
  },
  // Places build on one another: this one runs `category`, which runs `openDashboard`. Calling two
  // of them in one test would render the app twice.
  calculatorMenu: async () => {
    await places.category();
    fireEvent.press(screen.getByTestId('category-tile-1'));
    await screen.findByTestId('product-0');
  },
  // Resolves when the pushed screen's content is mounted, not when its slide has ended. No native
  // stack runs under Jest to report that end, so the focus tests fire `appear` themselves.
  buildingCost: async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: BUILDING_COST }));
    await screen.findByTestId('hazine-scroll');
  },
};
/**
 * Taken from the keys of `places`, so a row that names an unknown place fails to compile.
 */
type Place = keyof typeof places;

/**
 * One row of the table below. `control` serves the test's title alone; `role` and `name` find the
 * element. A string `name` must match whole, a RegExp may match a part. Without `state` the
 * element's state is not checked.
 */
interface Control {
  control: string;
  at: Place;
  role: string;
  name: string | RegExp;
  state?: Record<string, boolean>;
}

/**
 * Controls whose name or state changes have a row for each side: the menu button goes from 'منو'
 * with `expanded: false` to 'بستن منو' with `expanded: true`, and the category tab from unselected
 * to selected.
 */
const controls: Control[] = [
  { control: 'password eye icon', at: 'login', role: 'image', name: 'رمز عبور پنهان است' },
  { control: 'login button', at: 'login', role: 'button', name: 'ورود' },
  { control: 'link to registration', at: 'login', role: 'link', name: 'ثبت نام' },
  {
    control: 'menu button, closed',
    at: 'home',
    role: 'button',
    name: 'منو',
    state: { expanded: false },
  },
  {
    control: 'menu button, open',
    at: 'menu',
    role: 'button',
    name: 'بستن منو',
    state: { expanded: true },
  },
  { control: 'home tab', at: 'home', role: 'tab', name: 'خانه', state: { selected: true } },
  {
    control: 'category tab',
    at: 'home',
    role: 'tab',
    name: 'دسته بندی',
    state: { selected: false },
  },
  { control: 'orders tab', at: 'home', role: 'tab', name: 'پیغام ها', state: { selected: false } },
  {
    control: 'account tab',
    at: 'home',
    role: 'tab',
    name: 'تنظیمات',
    state: { selected: false },
  },
  {
    control: 'category tab once chosen',
    at: 'category',
    role: 'tab',
    name: 'دسته بندی',
    state: { selected: true },
  },
  { control: 'service entry', at: 'home', role: 'button', name: BUILDING_COST },
  { control: 'sample download', at: 'home', role: 'button', name: 'دانلود' },
  { control: 'sample "free" badge', at: 'home', role: 'button', name: 'رایگان !' },
  { control: 'side menu entry', at: 'menu', role: 'button', name: 'سفارش طرح توجیهی' },
  {
    control: 'call box, read digit by digit',
    at: 'menu',
    role: 'button',
    name: 'تماس با شماره 0 9 1 2 0 0 0 0 0 0 0',
  },
  { control: 'grid tile', at: 'category', role: 'button', name: oneLine(BUILDING_COST) },
  { control: 'plan\'s "مشاهده" button', at: 'calculatorMenu', role: 'button', name: /^مشاهده ./ },
  { control: 'back control', at: 'buildingCost', role: 'button', name: 'بازگشت' },
  {
    control: 'villa card',
    at: 'buildingCost',
    role: 'switch',
    name: 'ویلایی',
    state: { checked: true },
  },
  {
    control: 'apartment card',
    at: 'buildingCost',
    role: 'switch',
    name: 'آپارتمان',
    state: { checked: false },
  },
  {
    control: 'storey bar',
    at: 'buildingCost',
    role: 'button',
    name: 'همکف',
    state: { selected: true },
  },
  {
    control: 'facility switch',
    at: 'buildingCost',
    role: 'switch',
    name: 'جکوزی',
    state: { checked: false },
  },
];

describe('roles, names and states on the phone', () => {
  it.each(controls)('$control ($at)', async ({ at, role, name, state }) => {
    await places[at]();
    // Found by role and name among what screen readers can reach.
    const [control] = await screen.findAllByRole(role, { name });
    // A component may pass its role under either prop, so both are accepted. The query rejects
    // when nothing matches, hence the `!`; when several elements match, the first is taken.
    expect(control!.props.accessibilityRole ?? control!.props.role).toBe(role);
    // Compares the listed keys alone: `{ selected: true }` still passes if the control also
    // reports `disabled: false`.
    if (state) expect(control!.props.accessibilityState).toMatchObject(state);
  });
});

describe('what screen readers do not reach', () => {
  // `reads` must be found and `passesBy` must not. The first list also proves that the place has
  // really opened; on an empty screen the absences would pass by themselves.
  it.each<{ at: Place; reads: string[]; passesBy: string[] }>([
    // The other tab pages stay built, and the closed side menu lies under the page.
    { at: 'home', reads: ['منو', BUILDING_COST], passesBy: ['خروج', 'سفارش طرح توجیهی'] },
    // The open menu holds the screen reader: the slid page and the bar are not read.
    {
      at: 'menu',
      reads: ['بستن منو', 'درباره ما'],
      passesBy: [BUILDING_COST, 'خانه', 'دانلود'],
    },
    // The tab frame below a pushed screen.
    { at: 'buildingCost', reads: ['بازگشت', 'جکوزی'], passesBy: ['منو', 'خانه', BUILDING_COST] },
  ])('at $at', async ({ at, reads, passesBy }) => {
    await places[at]();
    for (const name of reads)
      expect(screen.queryAllByRole(/./, { name }).length).toBeGreaterThan(0);
    // The role `/./` matches any role, so the search goes by name among elements that have one. It
    // looks once, without waiting, which is sound because `places[at]()` has already settled.
    for (const name of passesBy) expect(screen.queryAllByRole(/./, { name })).toHaveLength(0);
  });

  it('leaves out the fields of closed sections until they open', async () => {
    await places.buildingCost();
    const floors = 'تعداد کل طبقات را وارد کنید';
    // Checked before the press, so that finding the field afterwards shows that the press brought
    // it in.
    expect(screen.queryByLabelText(floors)).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'آپارتمان' }));
    expect(screen.getByLabelText(floors)).toBeTruthy();
    // The storey bars went with the villa.
    expect(screen.queryByRole('button', { name: 'همکف' })).toBeNull();
  });
});

describe('pictures', () => {
  it.each([
    { picture: 'banner', testID: 'banner-image-0', label: 'بنر 1' },
    { picture: 'sample card', testID: 'sample-studies-card-0-image', label: 'title' },
  ])('the $picture picture is read with its title', async ({ testID, label }) => {
    await openDashboard();
    // The strips come in a commit after the first screen's.
    const picture = await screen.findByTestId(testID);
    // The banner's label is fixed text. For the sample card the word 'title' is a marker: its
    // expected label is the first non-empty text drawn inside the card, read from the screen
    // because the title comes with the loaded data.
    const title =
      label === 'title'
        ? within(screen.getByTestId('sample-studies-card-0')).getAllByText(/./)[0]!.props.children
        : label;
    expect(picture.props).toMatchObject({ accessible: true, accessibilityLabel: title });
  });

  it('a picture inside a named control is passed by', async () => {
    await openDashboard();
    expect(screen.getByTestId('service-1-image').props.accessible).toBe(false);
  });
});

describe('announcements', () => {
  it('says once that content is loading when the dashboard opens its two lists', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back the existing mock when the method is already one, with its earlier calls,
    // so the count starts from zero here.
    announce.mockClear();
    await openDashboard();
    // Filtered by text, so other announcements do not disturb the count. Two lists load, yet the
    // message must come once: two calls would fail as surely as none.
    expect(announce.mock.calls.filter(([text]) => text === 'در حال بارگذاری')).toHaveLength(1);
  });
});

describe('focus', () => {
  it('a pushed screen puts the screen reader on its title once it has slid in', async () => {
    // Set before the screen opens, so that a focus event sent too early, during the slide, is
    // caught by the first expectation.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await places.buildingCost();
    // Still sliding: the screen reader keeps its place.
    expect(focus).not.toHaveBeenCalled();
    // The stack's screens report that they have appeared; the pushed one is the last.
    const stackScreens = screen.UNSAFE_root!.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && typeof node.props.onAppear === 'function',
    );
    // `appear` calls the host view's `onAppear`, from which the stack emits `transitionEnd`;
    // `useScreenFocus` waits for that event before it moves the focus. The last match is the
    // screen on top.
    await act(async () => fireEvent(stackScreens.at(-1)!, 'appear'));
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, kind] = focus.mock.calls[0]!;
    expect(kind).toBe('focus');
    // The top bar's title, not its back arrow.
    expect((target as unknown as { props: object }).props).toMatchObject({
      accessibilityRole: 'header',
      children: 'Zarvin',
    });
  });
});

// Every screen pushed on a stack, from the table of screens: each puts the
// screen reader on the title its entry declares (on the back control when it
// has none), and leaves what lies below unreachable.
type Dashboard = DashboardStackParamList;
/** Parameters of the dashboard's screens that cannot open without them. */
const requiredParams: {
  /**
   * Keeps the screens whose parameters may not be undefined and maps the others to `never`, which
   * drops their key. A screen that gains a required parameter therefore fails to compile until it
   * has an entry here.
   */
  [Name in keyof Dashboard as undefined extends Dashboard[Name] ? never : Name]: Dashboard[Name];
} = {
  HazineMain: { products: [product(1), product(2)] },
  Calculate: { product: product(1) },
  News: { news: news(1) },
  Bank: { rtl: false },
  Vam: { rtl: true },
};

/**
 * Leaves out the stack's first screen, which is never pushed, and entries without a `root`, as the
 * tests wait for that test ID. Returning `[]` from `flatMap` filters and narrows the type in one
 * step. The comma in `<P,>` keeps it from being parsed as a JSX tag.
 */
const pushed = <P,>(table: { readonly [Name in keyof P]: object }, first: keyof P) =>
  (Object.entries(table) as [keyof P & string, ScreenEntry | object][]).flatMap(([name, entry]) =>
    name !== first && 'root' in entry ? [{ name, entry }] : [],
  );

/** Puts the stack's last screen on show, as its arrival ends, and answers where the focus went. */
async function focusOnArrival() {
  // Call this after the pushed screen is found: calls made before this point are cleared, so the
  // count covers the arrival alone.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  focus.mockClear();
  const stackScreens = screen.UNSAFE_root!.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && typeof node.props.onAppear === 'function',
  );
  await act(async () => fireEvent(stackScreens.at(-1)!, 'appear'));
  expect(focus).toHaveBeenCalledTimes(1);
  const [target, kind] = focus.mock.calls[0]!;
  expect(kind).toBe('focus');
  return (target as unknown as { props: Record<string, unknown> }).props;
}

function expectFocusOnTitle(props: Record<string, unknown>, title: string | null) {
  if (title) expect(props).toMatchObject({ accessibilityRole: 'header', children: title });
  else expect(props).toMatchObject({ accessibilityLabel: common.back });
}

describe('each declared screen pushed on a stack', () => {
  it.each(pushed<Dashboard>(DASHBOARD_SCREENS, 'Tabs'))(
    'dashboard: $name',
    async ({ name, entry }) => {
      // `globalNavigatorKey` is bound by `Zarvin`, which is not rendered here, so the container
      // gets its own ref to navigate with.
      const ref = createNavigationContainerRef<Dashboard>();
      render(
        <SafeAreaProvider initialMetrics={phoneMetrics}>
          <NavigationContainer ref={ref}>
            <DashboardScreen />
          </NavigationContainer>
        </SafeAreaProvider>,
      );
      await screen.findByTestId('home-list');
      // `undefined` for a screen that is not in the table, which then opens without parameters.
      // `Reflect.get` accepts any screen name where an index would not type-check.
      const params: object | undefined = Reflect.get(requiredParams, name);
      await act(async () => (ref.navigate as (to: string, with_?: object) => void)(name, params));
      await screen.findByTestId(entry.root);
      expectFocusOnTitle(await focusOnArrival(), entry.title);
      // The tab frame below is passed by.
      expect(screen.queryAllByRole('tab', { name: home.tabLabels[3] })).toHaveLength(0);
    },
  );

  it.each(pushed<RootStackParamList>(ROOT_SCREENS, 'Login'))(
    'root: $name',
    async ({ name, entry }) => {
      await places.login();
      // The cast only satisfies the types, as `name` is a plain string there; at run time each
      // row's own screen is opened, without parameters.
      await act(async () => globalNavigatorKey.navigate(name as 'Register'));
      await screen.findByTestId(entry.root);
      expectFocusOnTitle(await focusOnArrival(), entry.title);
      // The login screen stays mounted below, so its button must be out of the screen reader's
      // reach.
      expect(screen.queryAllByRole('button', { name: auth.login })).toHaveLength(0);
    },
  );
});
