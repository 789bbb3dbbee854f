import { StackActions } from '@react-navigation/native';

import { AuthBloc, AuthResponseState } from '../bloc/Authentication';
import { globalNavigatorKey } from '../di/globalNavigatorKey';

/**
 * Replaces the current route of the root stack by a new dashboard, when the
 * root application is there to do it.
 */
export function replaceRootRouteWithDashboard(): void {
  if (!globalNavigatorKey.isReady()) return;
  const root = globalNavigatorKey.getRootState();
  if (!root) return;
  globalNavigatorKey.dispatch({ ...StackActions.replace('Dashboard'), target: root.key });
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
