import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AuthManager } from '../Utill/AuthManager';
import { idOfRecord } from './recordAddress';
import type { RootStackParamList } from './routes';

type Options = Parameters<typeof stateFromPath>[1];
type State = NavigationState | PartialState<NavigationState>;
type ResultState = PartialState<NavigationState>;
type RouteLike = State['routes'][number];

const rtlParam = { rtl: (value: string) => value === 'true' };

/**
 * Each screen's address in the browser. The dashboard's home is the site's
 * root; the screens it opens sit one level below it. The terms screen has
 * two addresses: one above the registration form, one above the dashboard.
 */
export const ADDRESSES = {
  screens: {
    Login: 'login',
    Register: 'register',
    Sharayet: 'register/terms',
    Dashboard: {
      path: '',
      screens: {
        Tabs: '',
        Hazine: 'building-cost',
        HazineMain: 'business-cost',
        Calculate: 'business-cost/:id',
        Travel: 'travel',
        News: 'news/:id',
        Bank: { path: 'bank', parse: rtlParam },
        Vam: { path: 'loans', parse: rtlParam },
        NemooneTarh: 'sample-studies',
        NemooneNagshe: 'sample-plans',
        Sefaresh: 'order',
        ContactUs: 'about',
        Sharayet: 'terms',
      },
    },
  },
} as const;

/** What an address may leave out: a bank or loan address without `rtl` lays out as from the home list. */
const PARAM_DEFAULTS: Partial<Record<string, object>> = {
  Bank: { rtl: false },
  Vam: { rtl: false },
};

/** The route an address names, at the deepest level it reaches. */
function deepestRoute(state: State | undefined): { route: RouteLike; depth: number } | null {
  let current = state;
  let found: { route: RouteLike; depth: number } | null = null;
  let depth = 0;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    found = { route, depth };
    current = route.state;
    depth += 1;
  }
  return found;
}

/**
 * The stack an address opens, built as the app itself would have built it:
 * the first screen comes from the stored token; a visitor without one gets
 * the login screen (with the registration form and its terms above it when
 * the address names them); a signed-in user gets the dashboard, with the
 * named screen above its tab frame.
 */
export function stateForAddress(path: string, signedIn: boolean, options?: Options): ResultState {
  const target = deepestRoute(stateFromPath(path, options));
  const name = target?.route.name;
  if (!signedIn) {
    const routes: { name: string }[] = [{ name: 'Login' }];
    if (target?.depth === 0 && (name === 'Register' || name === 'Sharayet')) {
      routes.push({ name: 'Register' });
      if (name === 'Sharayet') routes.push({ name: 'Sharayet' });
    }
    return { index: routes.length - 1, routes };
  }
  const dashboardRoutes: { name: string; params?: object }[] = [{ name: 'Tabs' }];
  if (target && target.depth === 1 && name !== 'Tabs') {
    const defaults = PARAM_DEFAULTS[target.route.name];
    const params = defaults ? { ...defaults, ...target.route.params } : target.route.params;
    dashboardRoutes.push({ name: target.route.name, params });
  }
  return {
    index: 0,
    routes: [
      { name: 'Dashboard', state: { index: dashboardRoutes.length - 1, routes: dashboardRoutes } },
    ],
  };
}

/**
 * A route's parameters as its address carries them: the records handed
 * between screens in the app become their ids, the calculator menu's list is
 * left out (it is loaded again from the backend).
 */
function addressParams(route: RouteLike): object | undefined {
  const params: unknown = route.params;
  if (typeof params !== 'object' || params === null) return undefined;
  if (route.name === 'HazineMain') return undefined;
  if (route.name === 'News' && 'news' in params) {
    return { id: idOfRecord(params.news, 'News') ?? '' };
  }
  if (route.name === 'Calculate' && 'product' in params) {
    return { id: idOfRecord(params.product, 'Products') ?? '' };
  }
  return params;
}

function forAddress<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      ...(route.state ? { state: forAddress(route.state) } : {}),
    })),
  };
}

export function addressForState(state: State, options?: Options): string {
  return pathFromState(forAddress(state), options);
}

/** The address prefix of a build served under a sub-path ("/zarvin"), from the export. */
function basePath(): string | undefined {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/^\/+|\/+$/g, '');
  return base === '' ? undefined : base;
}

/**
 * The browser build's linking: addresses for every screen, so that the
 * browser's Back and Forward and a reload keep to the app's own stacks. The
 * native app has none (it has no address bar, and its first screen always
 * comes from the stored token).
 */
export function webLinking(): LinkingOptions<RootStackParamList> {
  const base = basePath();
  return {
    prefixes: [],
    config: { ...(base ? { path: base } : {}), ...ADDRESSES },
    getStateFromPath: (path, options) =>
      stateForAddress(path, AuthManager.readAuth() !== '', options),
    getPathFromState: (state, options) => addressForState(state, options),
  };
}
