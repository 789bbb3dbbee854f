import { StackActions } from '@react-navigation/native';

import { AuthBloc, AuthResponseState } from '../bloc/Authentication';

import { globalNavigatorKey } from '../di/globalNavigatorKey';

import { takeAskedDashboard } from './linking';

/**
 * Replaces the current route of the root stack by a new dashboard, when the
 * root application is there to do it: in the browser, on the address the
 * visitor opened before signing in, if any.
 */
export function replaceRootRouteWithDashboard(): void {
  if (!globalNavigatorKey.isReady()) return;
  const root = globalNavigatorKey.getRootState();
  if (!root) return;
  globalNavigatorKey.dispatch({
    ...StackActions.replace('Dashboard', takeAskedDashboard()),
    target: root.key,
  });
}

/**
 * The one way the app makes an authentication controller: a new `AuthBloc`
 * whose first subscriber hands the user over to the dashboard after any
 * successful response, login or registration alike.
 */
export function createAuthBloc(bloc: AuthBloc = new AuthBloc()): AuthBloc {
  bloc.subscribe((state) => {
    if (state instanceof AuthResponseState && state.result.ok) replaceRootRouteWithDashboard();
  });
  return bloc;
}
