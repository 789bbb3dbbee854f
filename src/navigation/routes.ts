/**
 * The app's screens, each declared once: its route name and parameters (the
 * parameter lists), and beside them its address in the browser, the title its
 * top bar shows, the test id of its root and the ways a user reaches it. The
 * stacks, the browser's linking, the accessibility tests and the end-to-end
 * walker are all built from these tables; the components are attached in the
 * app, keyed by the same names (see `screenComponents`).
 *
 * Plain data only, no React Native: the end-to-end tests read it in Node.
 *
 * Adding a screen: a line in its parameter list, its entry in the table below
 * it (the type asks for one), its component in the stack's table of
 * components (`DashboardScreen`, or `Zarvin` for the root; the type asks for
 * that too), and its texts in `src/strings`.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { News, Product } from '../data/moudels';

import { common, home, info } from '../strings';

/** The dashboard's four tab pages, in the bottom bar's index order (home at the right end). */
export type TabParamList = {
  Profile: undefined;
  Basket: undefined;
  Category: undefined;
  Home: undefined;
};

/**
 * Routes of the dashboard's own stack: the tab frame at the bottom, and every
 * screen opened from a tab above it (they cover the bottom bar too).
 */
export type DashboardStackParamList = {
  /** Without parameters: the home tab. */
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Hazine: undefined;
  HazineMain: { products: readonly Product[] };
  Calculate: { product: Product };
  Travel: undefined;
  News: { news: News };
  /** `rtl`: the category grid lays the route out right to left, the home list does not. */
  Bank: { rtl: boolean };
  Vam: { rtl: boolean };
  NemooneTarh: undefined;
  NemooneNagshe: undefined;
  Sefaresh: undefined;
  ContactUs: undefined;
  Sharayet: undefined;
};

/** Routes of the root application's stack. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  /** Without parameters: the dashboard opens on its home tab. */
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Sharayet: undefined;
};

/**
 * One way a user reaches a screen, for the end-to-end walker: where it
 * starts, then the taps in order, each the test id tapped and the test id
 * that shows once the tap has landed.
 */
export interface Walk {
  /** Unique and readable: 'bank-from-home', 'news-item', … */
  readonly name: string;
  /** A visitor's first screen (the login), the signed-in home tab, or the home tab's open side menu. */
  readonly from: 'visitor' | 'home' | 'menu';
  readonly taps: readonly (readonly [tap: string, shows: string])[];
}

/** An address below the one of the navigator that holds the screen, with parsers for its parameters. */
export type Address = string | { readonly path: string; readonly parse: ParamParsers };
type ParamParsers = Readonly<Record<string, (value: string) => unknown>>;

export interface ScreenEntry {
  readonly address: Address;
  /** What an address may leave out, filled in when the address is opened. */
  readonly defaults?: object;
  /** The top bar's title, where the screen reader starts; null: the screen has none. */
  readonly title: string | null;
  /** The test id of the screen's own root element. */
  readonly root: string;
  readonly walks: readonly [Walk, ...Walk[]];
}

/** A route that holds a navigator of its own: its address and its screens' table. */
export interface NavigatorEntry {
  readonly address: string;
  readonly screens: Readonly<Record<string, ScreenEntry | NavigatorEntry>>;
}

/**
 * A table of every route of a parameter list: a route without its entry, or
 * an entry for no route, is a type error. A route whose parameters name a
 * nested navigator takes that navigator's table.
 */
export type ScreenTable<ParamList> = {
  readonly [Name in keyof ParamList]-?: NavigatorScreenParams<object> extends ParamList[Name]
    ? NavigatorEntry
    : ScreenEntry;
};

const rtlParam = { rtl: (value: string) => value === 'true' };
/** A bank or loan address without `rtl` lays out as from the home list. */
const homeListLayout = { rtl: false };

/** Taps from the home tab to the category grid. */
const toGrid = ['tab-2', 'category-tile-0'] as const;
const toAccount = ['tab-0', 'logout-button'] as const;

export const TAB_SCREENS = {
  Profile: {
    address: 'account',
    title: null,
    root: 'profile-screen',
    walks: [{ name: 'tab-profile', from: 'home', taps: [toAccount] }],
  },
  Basket: {
    address: 'orders',
    title: null,
    root: 'basket-screen',
    walks: [{ name: 'tab-basket', from: 'home', taps: [['tab-1', 'contact-number']] }],
  },
  Category: {
    address: 'category',
    title: home.categoryScreenTitle,
    root: 'category-screen',
    walks: [{ name: 'tab-category', from: 'home', taps: [toGrid] }],
  },
  Home: {
    address: '',
    title: null,
    root: 'home-screen',
    walks: [{ name: 'tab-home', from: 'home', taps: [] }],
  },
} as const satisfies ScreenTable<TabParamList>;

/**
 * The dashboard's home is the site's root; the screens it opens sit one level
 * below it.
 */
export const DASHBOARD_SCREENS = {
  Tabs: { address: '', screens: TAB_SCREENS },
  Hazine: {
    address: 'building-cost',
    title: common.brand,
    root: 'hazine-scroll',
    walks: [{ name: 'building-cost', from: 'home', taps: [['service-1', 'calculate']] }],
  },
  HazineMain: {
    address: 'business-cost',
    title: null,
    root: 'hazine-menu',
    walks: [
      {
        name: 'calculator-menu',
        from: 'home',
        taps: [toGrid, ['category-tile-1', 'product-0']],
      },
    ],
  },
  Calculate: {
    address: 'business-cost/:id',
    title: null,
    root: 'estimate-scroll',
    walks: [
      {
        name: 'estimate',
        from: 'home',
        taps: [toGrid, ['category-tile-1', 'product-0'], ['product-0', 'estimate-total-bar']],
      },
    ],
  },
  Travel: {
    address: 'travel',
    title: common.brandLower,
    root: 'travel-screen',
    walks: [{ name: 'travel', from: 'home', taps: [['service-5', 'travel-item-0']] }],
  },
  News: {
    address: 'news/:id',
    title: common.brand,
    root: 'news-screen',
    walks: [
      {
        name: 'news-item',
        from: 'home',
        taps: [
          ['service-8', 'vam-item-0'],
          ['vam-item-1', 'news-body'],
        ],
      },
    ],
  },
  // The category grid lays these two out right to left, the home list does not.
  Bank: {
    address: { path: 'bank', parse: rtlParam },
    defaults: homeListLayout,
    title: common.brand,
    root: 'bank-screen',
    walks: [
      { name: 'bank-from-home', from: 'home', taps: [['service-9', 'bank-item-0']] },
      { name: 'bank-from-grid', from: 'home', taps: [toGrid, ['category-tile-10', 'bank-item-0']] },
    ],
  },
  Vam: {
    address: { path: 'loans', parse: rtlParam },
    defaults: homeListLayout,
    title: common.brand,
    root: 'vam-screen',
    walks: [
      { name: 'news-from-home', from: 'home', taps: [['service-8', 'vam-item-0']] },
      { name: 'news-from-grid', from: 'home', taps: [toGrid, ['category-tile-9', 'vam-item-0']] },
    ],
  },
  NemooneTarh: {
    address: 'sample-studies',
    title: common.brand,
    root: 'nemoone-tarh-screen',
    walks: [{ name: 'sample-studies', from: 'home', taps: [['service-3', 'sample-item-0']] }],
  },
  NemooneNagshe: {
    address: 'sample-plans',
    title: common.brand,
    root: 'nemoone-nagshe-screen',
    walks: [{ name: 'sample-plans', from: 'home', taps: [['service-4', 'sample-item-0']] }],
  },
  Sefaresh: {
    address: 'order',
    title: common.brand,
    root: 'sefaresh-screen',
    walks: [{ name: 'order', from: 'menu', taps: [['menu-order-tarh', 'sefaresh-screen']] }],
  },
  ContactUs: {
    address: 'about',
    title: common.brand,
    root: 'contact-us-screen',
    walks: [{ name: 'about-us', from: 'home', taps: [toAccount, ['profile-about', 'about-text']] }],
  },
  // The terms have two addresses: this one above the account tab, one above the registration form.
  Sharayet: {
    address: 'terms',
    title: info.termsTitle,
    root: 'sharayet-screen',
    walks: [{ name: 'terms', from: 'home', taps: [toAccount, ['profile-terms', 'terms-text']] }],
  },
} as const satisfies ScreenTable<DashboardStackParamList>;

const toRegister = ['login-to-register', 'register-submit'] as const;

export const ROOT_SCREENS = {
  Login: {
    address: 'login',
    title: common.brand,
    root: 'login-screen',
    walks: [{ name: 'login', from: 'visitor', taps: [] }],
  },
  Register: {
    address: 'register',
    title: common.brand,
    root: 'register-screen',
    walks: [{ name: 'register', from: 'visitor', taps: [toRegister] }],
  },
  Dashboard: { address: '', screens: DASHBOARD_SCREENS },
  Sharayet: {
    address: 'register/terms',
    title: info.termsTitle,
    root: 'sharayet-screen',
    walks: [
      {
        name: 'terms-from-register',
        from: 'visitor',
        taps: [toRegister, ['register-terms', 'terms-text']],
      },
    ],
  },
} as const satisfies ScreenTable<RootStackParamList>;

/** One screen of the tables, with the routes that lead to it and its whole address. */
export interface DeclaredScreen extends ScreenEntry {
  /** The route names from the root down ('Dashboard', 'Tabs', 'Home'). */
  readonly path: readonly string[];
  /** The address in the browser, from the site's root ('/news/:id'). */
  readonly location: string;
}

const pathOf = (address: Address) => (typeof address === 'string' ? address : address.path);
const below = (above: string, address: string) =>
  address === '' ? above : `${above.replace(/\/$/, '')}/${address}`;

/** Every screen of a table and the tables nested in it, the outer ones first. */
export function declaredScreens(
  table: NavigatorEntry['screens'] = ROOT_SCREENS,
  above: { path: readonly string[]; location: string } = { path: [], location: '/' },
): DeclaredScreen[] {
  return Object.entries(table).flatMap(([name, entry]) => {
    const path = [...above.path, name];
    const location = below(above.location, pathOf(entry.address));
    return 'screens' in entry
      ? declaredScreens(entry.screens, { path, location })
      : [{ ...entry, path, location }];
  });
}
