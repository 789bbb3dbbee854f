import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Replaces whatever route is current on the stack that holds the caller, not
 * the caller's own route: after a successful login the hand-over may already
 * have replaced the caller's route, and the screen's own replacement then
 * acts on the route that took its place.
 */
export function replaceCurrentRoute(navigation: NavigationProp<ParamListBase>, name: string): void {
  navigation.dispatch({ ...StackActions.replace(name), source: undefined });
}
