/*
 * Checks the translation between addresses and stacks in both directions, comparing stacks as one
 * line of text. The first groups pass the signed-in flag and the configuration in directly; the
 * sub-path and sign-in groups go through `webLinking()`, which reads the base path and the token
 * itself. The dashboard remembered for a sign-in is module state in `linking`, so the group that
 * fills it also empties it after each test. The last group runs over the table of screens, so a
 * new entry is covered without a new case.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AuthManager } from '../Utill/AuthManager';
import { overrideAppConfig, resetAppConfig } from '../Utill/config';

import { news, product } from '../testing/infoScreenKit';

import {
  ADDRESSES,
  addressForState,
  stateForAddress,
  takeAskedDashboard,
  webLinking,
} from './linking';
import { newsIdOf } from './recordAddress';
import { declaredScreens } from './routes';

type Stack = PartialState<NavigationState>;

/** A stack as route names, nested stacks in brackets, parameters after a colon. */
function shape(state: Stack | undefined): string {
  // A dashboard holding `Tabs` and `News` with id n1 becomes `Dashboard[Tabs News:{"id":"n1"}]`;
  // an undefined state becomes an empty text. The focused index is not part of the text.
  return (state?.routes ?? [])
    .map((r) => {
      // JSON keeps types apart: a parsed `rtl` prints as `true`, an unparsed one would print as
      // `"true"`.
      const params = r.params ? `:${JSON.stringify(r.params)}` : '';
      const inner = r.state ? `[${shape(r.state as Stack)}]` : '';
      return `${r.name}${params}${inner}`;
    })
    .join(' ');
}

/** A stack with its top route focused, as the app's stacks are. */
const stack = (...routes: Stack['routes']): Stack => ({ index: routes.length - 1, routes });
/** The tab frame's four pages, with the one at `index` shown. */
const tabs = (index: number): Stack => ({
  index,
  routes: ['Profile', 'Basket', 'Category', 'Home'].map((name) => ({ name })),
});
/**
 * With no arguments this is the tab frame alone, at index 0; each route given goes above it, and
 * the last one is focused.
 */
const dashboard = (...routes: { name: string; params?: object }[]): Stack =>
  stack({ name: 'Dashboard', state: stack({ name: 'Tabs' }, ...routes) });

// The ids in addresses such as `/news/n4` are read back from the records' picture addresses, by
// matching them against this base.
beforeAll(() => overrideAppConfig({ backendBaseUrl: 'https://backend.test/api/' }));
afterAll(() => resetAppConfig());

// Only a target at the root level adds screens above the login. `/register/terms` names the root's
// `Sharayet` at depth 0 and gets the form beneath it; `/news/n1` names a route at depth 1, inside
// the dashboard, and adds nothing.
describe('the stack an address opens', () => {
  it.each([
    ['the root', '/', 'Login'],
    ["a dashboard screen's address", '/news/n1', 'Login'],
    ['the login address', '/login', 'Login'],
    ['the registration form', '/register', 'Login Register'],
    ['the terms above the form', '/register/terms', 'Login Register Sharayet'],
    ['an unknown address', '/no/such/page', 'Login'],
    ['a tab', '/category', 'Login'],
  ])('gives a visitor without a token the login screen first: %s', (_, path, expected) => {
    expect(shape(stateForAddress(path, false, ADDRESSES))).toBe(expected);
  });

  // `/login` and `/register` match root routes outside the dashboard, so only the tab frame is
  // left of them. `/bank` gets its `rtl` from the entry's defaults, and the home tab appears as a
  // bare `Tabs` without a nested state.
  it.each([
    ['the root', '/', 'Dashboard[Tabs]'],
    ['the login address', '/login', 'Dashboard[Tabs]'],
    ['the registration form', '/register', 'Dashboard[Tabs]'],
    ['an unknown address', '/no/such/page', 'Dashboard[Tabs]'],
    ['a news item', '/news/n1', 'Dashboard[Tabs News:{"id":"n1"}]'],
    ['an encoded id', '/business-cost/p%2F1', 'Dashboard[Tabs Calculate:{"id":"p/1"}]'],
    ['the calculator menu', '/business-cost', 'Dashboard[Tabs HazineMain]'],
    ["the grid's bank screen", '/bank?rtl=true', 'Dashboard[Tabs Bank:{"rtl":true}]'],
    ['a bank address without its layout', '/bank', 'Dashboard[Tabs Bank:{"rtl":false}]'],
    ['the terms above the account tab', '/terms', 'Dashboard[Tabs Sharayet]'],
    ['the category tab', '/category', 'Dashboard[Tabs[Category]]'],
    ['the orders tab', '/orders', 'Dashboard[Tabs[Basket]]'],
    ['the account tab', '/account', 'Dashboard[Tabs[Profile]]'],
    ['an unknown address below a tab', '/category/nothing', 'Dashboard[Tabs]'],
  ])('puts the dashboard under the screen for a signed-in user: %s', (_, path, expected) => {
    expect(shape(stateForAddress(path, true, ADDRESSES))).toBe(expected);
  });
});

// The address follows the focused route at each level, so a dashboard lying under `Login` leaves
// no trace in `/login`. `Sharayet` in the root stack gives `/register/terms`, while the
// dashboard's route of that name has the address `/terms`.
describe('the address of a stack the app built', () => {
  it.each([
    ['the dashboard home', dashboard(), '/'],
    [
      'a news item, by the id in its picture address',
      dashboard({ name: 'News', params: { news: news(4) } }),
      '/news/n4',
    ],
    [
      'the calculator menu, without its list',
      dashboard({ name: 'HazineMain', params: { products: [product(1), product(2)] } }),
      '/business-cost',
    ],
    [
      'one plan',
      dashboard({ name: 'Calculate', params: { product: product(7) } }),
      '/business-cost/p7',
    ],
    [
      "the home list's loan screen",
      dashboard({ name: 'Vam', params: { rtl: false } }),
      '/loans?rtl=false',
    ],
    [
      'the account tab',
      stack({ name: 'Dashboard', state: stack({ name: 'Tabs', state: tabs(0) }) }),
      '/account',
    ],
    [
      'a screen opened from the category tab',
      stack({
        name: 'Dashboard',
        state: stack({ name: 'Tabs', state: tabs(2) }, { name: 'Travel' }),
      }),
      '/travel',
    ],
    [
      'the login above the old dashboard after log-out',
      stack(dashboard().routes[0]!, { name: 'Login' }),
      '/login',
    ],
    [
      'the terms above the form',
      stack({ name: 'Login' }, { name: 'Register' }, { name: 'Sharayet' }),
      '/register/terms',
    ],
  ])('%s', (_, state, expected) => {
    expect(addressForState(state as Stack, ADDRESSES)).toBe(expected);
  });

  // The record does not survive the trip, only its id: the app passed `news`, the reopened route
  // holds `id`.
  it('leads back, after a reload, to the same screen over the dashboard', () => {
    const record = news(9);
    const path = addressForState(dashboard({ name: 'News', params: { news: record } }), ADDRESSES);
    const reopened = stateForAddress(path, true, ADDRESSES);
    expect(shape(reopened)).toBe(`Dashboard[Tabs News:{"id":"${newsIdOf(record)}"}]`);
  });
});

describe('a build served under a sub-path', () => {
  const saved = process.env.EXPO_BASE_URL;
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (saved === undefined) delete process.env.EXPO_BASE_URL;
    else process.env.EXPO_BASE_URL = saved;
  });

  it('keeps every address under it', () => {
    // Must be set before `webLinking()`, which reads it on each call and strips the outer slashes:
    // `/zarvin/` becomes the config path `zarvin`.
    process.env.EXPO_BASE_URL = '/zarvin/';
    const { config } = webLinking();
    expect(addressForState(dashboard({ name: 'Travel' }), config)).toBe('/zarvin/travel');
    expect(shape(stateForAddress('/zarvin/travel', true, config))).toBe('Dashboard[Tabs Travel]');
  });
});

describe('an address opened before signing in', () => {
  // An address is remembered only when no token is stored, so each test here opens its addresses
  // as a visitor.
  beforeEach(() => jest.spyOn(AuthManager, 'readAuth').mockReturnValue(''));
  afterEach(() => {
    // Taking the remembered dashboard also clears it, so that it cannot reach the next test.
    takeAskedDashboard();
    jest.restoreAllMocks();
  });
  // Goes through the linking's own `getStateFromPath`, because `stateForAddress` alone remembers
  // nothing.
  const open = (path: string) => {
    const linking = webLinking();
    return linking.getStateFromPath!(path, linking.config);
  };

  it.each([
    ['a news item', '/news/n1', 'Tabs News:{"id":"n1"}'],
    ['a tab', '/orders', 'Tabs[Basket]'],
    ['a bank address without its layout', '/bank', 'Tabs Bank:{"rtl":false}'],
  ])('is opened by the sign-in, once: %s', (_, path, expected) => {
    expect(shape(open(path))).toBe('Login');
    const asked = takeAskedDashboard();
    // Narrows the parameters to the form that carries a state; anything else is compared as it is,
    // so that a failure shows what came.
    expect(asked && 'state' in asked ? shape(asked.state as Stack) : asked).toBe(expected);
    expect(takeAskedDashboard()).toBeUndefined();
  });

  it.each(['/', '/login', '/register', '/register/terms', '/no/such/page'])(
    'leaves the sign-in on the home tab: %s',
    (path) => {
      // `/` does name the dashboard, but its plain home tab is stored as undefined; the other
      // addresses match no dashboard route and store nothing.
      open(path);
      expect(takeAskedDashboard()).toBeUndefined();
    },
  );

  // `/login` leaves the remembered `/news/n1` untouched, since it names no dashboard; `/travel`
  // then overwrites it.
  it('is the last one asked for', () => {
    open('/news/n1');
    open('/login');
    open('/travel');
    const asked = takeAskedDashboard();
    expect(asked && 'state' in asked ? shape(asked.state as Stack) : asked).toBe('Tabs Travel');
  });
});

describe('the addresses of the table of screens', () => {
  /** The route names from the root to the focused route. */
  const focused = (state: Stack | undefined): string[] => {
    // A partial state may leave out its index; the last route then counts as the focused one.
    const route = state?.routes[state.index ?? state.routes.length - 1];
    return route ? [route.name, ...focused(route.state as Stack | undefined)] : [];
  };

  it.each(declaredScreens().map((screen) => [screen.path.join('/'), screen] as const))(
    '%s: its address leads to it and to no other screen',
    (_, screen) => {
      // Fills each parameter with a sample value: `/news/:id` becomes `/news/x1`.
      const address = screen.location.replace(/:[^/]+/g, 'x1');
      // Uses the library's plain parser, since `stateForAddress` would turn `/login` into the
      // dashboard for a signed-in user and hide the dashboard's screens from a visitor.
      expect(focused(getStateFromPath(address, ADDRESSES))).toEqual(screen.path);
    },
  );
});
