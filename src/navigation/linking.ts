import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { AuthManager } from '../Utill/AuthManager';

import { idOfRecord } from './recordAddress';
import {
  DASHBOARD_SCREENS,
  type DashboardStackParamList,
  type NavigatorEntry,
  ROOT_SCREENS,
  type RootStackParamList,
  type ScreenEntry,
} from './routes';

type Options = Parameters<typeof stateFromPath>[1];
type State = NavigationState | PartialState<NavigationState>;
type ResultState = PartialState<NavigationState>;
type RouteLike = State['routes'][number];

/** A table of screens as the linking configuration reads it. */
function pathConfig(table: NavigatorEntry['screens']): PathConfigMap<ParamListBase> {
  return Object.fromEntries(
    Object.entries(table).map(([name, entry]) => [
      name,
      'screens' in entry
        ? { path: entry.address, screens: pathConfig(entry.screens) }
        : typeof entry.address === 'string'
          ? entry.address
          : { path: entry.address.path, parse: entry.address.parse },
    ]),
  );
}

/**
 * Each screen's address in the browser, from the table of screens. The
 * dashboard's home tab is the site's root; the other tabs and the screens
 * the dashboard opens sit one level below it.
 */
export const ADDRESSES = { screens: pathConfig(ROOT_SCREENS) };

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
 * the address names them); a signed-in user gets the dashboard, on the tab
 * the address names or with the named screen above its tab frame.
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
  return { index: 0, routes: [{ name: 'Dashboard', state: dashboardStateFor(path, options) }] };
}

/**
 * The dashboard's stack for an address: the tab frame on the tab it names
 * (the home tab unless it names another), or the tab frame with the named
 * screen above it, its omitted parameters filled in.
 */
function dashboardStateFor(path: string, options?: Options): ResultState {
  const parsed = stateFromPath(path, options);
  const top = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  const inner = top?.name === 'Dashboard' ? top.state : undefined;
  const named = inner?.routes[inner.index ?? inner.routes.length - 1];
  if (!named || named.name === 'Tabs') {
    const tab = named?.state?.routes[0];
    const onHome = !tab || tab.name === 'Home';
    return { index: 0, routes: [onHome ? { name: 'Tabs' } : { name: 'Tabs', state: named.state }] };
  }
  const entry: ScreenEntry | NavigatorEntry | undefined =
    DASHBOARD_SCREENS[named.name as keyof DashboardStackParamList];
  const defaults = entry && 'defaults' in entry ? entry.defaults : undefined;
  const params = defaults ? { ...defaults, ...named.params } : named.params;
  return { index: 1, routes: [{ name: 'Tabs' }, { name: named.name, params }] };
}

/**
 * The dashboard a visitor asked for by address before signing in, kept for
 * the sign-in to open (the browser build only: nothing else sets it).
 */
let askedDashboard: ResultState | undefined;

function rememberAskedDashboard(path: string, options?: Options) {
  const parsed = stateFromPath(path, options);
  const top = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  if (top?.name !== 'Dashboard') return;
  const state = dashboardStateFor(path, options);
  // The home tab is where a sign-in lands anyway.
  askedDashboard = state.routes.length === 1 && !state.routes[0]!.state ? undefined : state;
}

/**
 * The parameters of the dashboard a sign-in opens: the one asked for by
 * address before signing in, once; none (the home tab) otherwise.
 */
export function takeAskedDashboard(): NavigatorScreenParams<DashboardStackParamList> | undefined {
  const state = askedDashboard;
  askedDashboard = undefined;
  return state ? { state } : undefined;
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
    getStateFromPath: (path, options) => {
      const signedIn = AuthManager.readAuth() !== '';
      if (!signedIn) rememberAskedDashboard(path, options);
      return stateForAddress(path, signedIn, options);
    },
    getPathFromState: (state, options) => addressForState(state, options),
  };
}
