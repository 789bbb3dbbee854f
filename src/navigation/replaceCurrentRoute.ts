import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

/**
 * Replaces whatever route is current on the stack that holds the caller, not
 * the caller's own route: after a successful login the hand-over may already
 * have replaced the caller's route, and the screen's own replacement then
 * acts on the route that took its place. A route of the same screen is
 * replaced by one with its parameters (the dashboard the hand-over opened on
 * an address stays on it).
 */
export function replaceCurrentRoute(navigation: NavigationProp<ParamListBase>, name: string): void {
  const state = navigation.getState();
  const current = state?.routes[state.index];
  const params = current?.name === name ? current.params : undefined;
  navigation.dispatch({ ...StackActions.replace(name, params), source: undefined });
}
